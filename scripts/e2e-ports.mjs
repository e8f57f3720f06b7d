// The loopback ports of one run of the browser journeys, all derived from one base so that several runs
// (one per developer, say) can go side by side: E2E_PORT=5200 npm run e2e. E2E_PORTS names all four
// instead, in the order below (ports the system picked as free, say): E2E_PORTS=41001,41002,41003,41004.
function namedPorts(list) {
  const ports = list.split(',').map((part) => Number(part.trim()));
  if (
    ports.length !== 4 ||
    ports.some((port) => !Number.isInteger(port) || port < 1 || port > 65535) ||
    new Set(ports).size !== ports.length
  ) {
    throw new Error(`E2E_PORTS must be four different port numbers separated by commas, not "${list}"`);
  }
  const [app, cloudApp, fixtures, backend] = ports;
  return { app, cloudApp, fixtures, backend };
}

/** @param {Record<string, string | undefined>} [env] */
export function e2ePorts(env = process.env) {
  if (env.E2E_PORTS) return namedPorts(env.E2E_PORTS);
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
