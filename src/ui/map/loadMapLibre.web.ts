// Loads the map library on first use. It is the largest part of the browser game, and the start screen
// must not wait for it: neither for its code nor for its stylesheet.
type MapLibre = typeof import('./maplibreLib.web');

let loading: Promise<MapLibre> | null = null;

/**
 * The library parses tiles in a Web Worker loaded from a script of its own, which the bundler cannot
 * take in (it holds a dynamic import); and a stylesheet imported by code would be linked into the start
 * page. So the build ships both as static files named after the library's version: a copy left behind by
 * an upgrade is missing rather than mismatched.
 */
export const workerPath = (version: string) => `/maplibre/maplibre-gl-worker-${version}.mjs`;
export const stylesheetPath = (version: string) => `/maplibre/maplibre-gl-${version}.css`;

/** Adds the stylesheet once; a sheet that fails to arrive leaves the map usable, only plainer. */
function loadStylesheet(href: string): Promise<void> {
  const present = Array.from(document.querySelectorAll('link[rel="stylesheet"]')).some(
    (link) => (link as HTMLLinkElement).href === href,
  );
  if (present) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      console.warn('[map] the map stylesheet did not load:', href);
      resolve();
    };
    document.head.appendChild(link);
  });
}

export function loadMapLibre(): Promise<MapLibre> {
  loading ??= import('./maplibreLib.web')
    .then(async (lib) => {
      const version = lib.getVersion();
      const origin = window.location.origin;
      lib.setWorkerUrl(new URL(workerPath(version), origin).href);
      await loadStylesheet(new URL(stylesheetPath(version), origin).href);
      return lib;
    })
    .catch((error: unknown) => {
      // A chunk that failed to arrive (a dropped connection, say) is tried again the next time.
      loading = null;
      throw error;
    });
  return loading;
}
