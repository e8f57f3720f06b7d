// The loopback ports of one run of the browser journeys, all derived from one base so that several runs
// (one per developer, say) can go side by side: E2E_PORT=5200 npm run e2e.
export function e2ePorts(env = process.env) {
  const base = Number(env.E2E_PORT ?? 4173);
  return {
    /** The exported build without a backend: the offline game most journeys play. */
    app: base,
    /** The same game built against the local backend stand-in. */
    cloudApp: base + 1,
    /** The map style document and the pitch-discovery (Overpass-like) endpoint. */
    fixtures: base + 2,
    /** The local stand-in of the hosted backend. */
    backend: base + 3,
  };
}

/** Where one run's builds go; E2E_DIST names the folder of the offline build. */
export function e2eDists(env = process.env) {
  const offline = env.E2E_DIST ?? 'dist-e2e';
  return { offline, cloud: `${offline}-cloud` };
}
