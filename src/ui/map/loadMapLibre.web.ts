// Loads the map library on first use. It is the largest part of the browser game, and the start screen
// must not wait for it.
type MapLibre = typeof import('./maplibreLib.web');

let loading: Promise<MapLibre> | null = null;

/**
 * The library parses tiles in a Web Worker loaded from a script of its own. The bundler cannot take that
 * script in (it holds a dynamic import), so the build ships it as a static file named after the
 * library's version: a copy left behind by an upgrade is missing rather than mismatched.
 */
export const workerPath = (version: string) => `/maplibre/maplibre-gl-worker-${version}.mjs`;

export function loadMapLibre(): Promise<MapLibre> {
  loading ??= import('./maplibreLib.web')
    .then((lib) => {
      lib.setWorkerUrl(new URL(workerPath(lib.getVersion()), window.location.origin).href);
      return lib;
    })
    .catch((error: unknown) => {
      // A chunk that failed to arrive (a dropped connection, say) is tried again the next time.
      loading = null;
      throw error;
    });
  return loading;
}
