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
