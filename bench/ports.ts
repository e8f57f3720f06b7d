// Loopback ports for the servers a benchmark starts. Any fixed port may be held by another program on a
// shared machine, so the system picks them: each is bound on port 0, read, and released for the server.
import net from 'net';

function listenOnAnyPort(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** `count` distinct ports that were free on 127.0.0.1 a moment ago. */
export async function freePorts(count: number): Promise<number[]> {
  // All held at once, so that the system never hands out one of them twice.
  const servers: net.Server[] = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await listenOnAnyPort());
    return servers.map((server) => (server.address() as net.AddressInfo).port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/**
 * The port the setting `name` (an environment variable's `value`) asks for, or 0 when it is not set
 * (a server then takes a free one itself). A value that is no port is refused rather than read as some
 * other port.
 */
export function requestedPort(name: string, value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}
