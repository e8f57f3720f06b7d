import { Platform, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from './PhoneColumn';

/**
 * The size of the area the game is drawn in: the window on a phone, the centred column in a wider
 * browser window. Animations that travel across the screen use it, so they stay inside the column.
 */
export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

export function columnWidth(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * Where the column lies across the window. A modal is drawn over the whole browser window, not inside
 * the column, so whatever it draws for the game's area alone must stand at this offset.
 */
export function columnFrame(
  windowWidth: number,
  platform: string = Platform.OS,
): { left: number; width: number } {
  const width = columnWidth(windowWidth, platform);
  return { left: Math.max(0, Math.round((windowWidth - width) / 2)), width };
}

/** The column's place and size in the window, for what a modal draws over the game's area. */
export function useColumnFrame(): { left: number; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { ...columnFrame(width), height };
}
