// In the browser an address opens in a new tab, which gets no handle back to the game's page.
import { openExternalSeam } from './openExternalSeam';

export const { openExternal, setOpenExternalForTests } = openExternalSeam(async (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('This browser cannot open another page.');
  }
  window.open(url, '_blank', 'noopener');
});
