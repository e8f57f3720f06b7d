import { Platform } from 'react-native';

import { colors } from '../theme';

const STYLE_ID = 'ombrix-focus-ring';

/**
 * A focus ring that shows on any background in the browser: a dark ring around a thin white one, so
 * it reads on the white cards and on the green pitch alike. Only keyboard focus shows it
 * (`:focus-visible`); taps and clicks do not.
 */
export const FOCUS_RING_CSS = `:focus-visible {
  outline: 3px solid ${colors.ink} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}`;

/** Adds the ring's style to the page once; does nothing off the web. */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
