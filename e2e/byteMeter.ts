// A loopback proxy in front of the game's static server that counts what crosses the wire: every byte
// the server sends (headers and bodies, as compressed as they were sent) and each request's path and
// answer. The browser talks to it as it would to the server; what it takes from its own caches never
// shows up here.
import net from 'node:net';

export interface Exchange {
  path: string;
  status: number;
}

export interface ByteMeter {
  /** The port the browser should use instead of the server's. */
  port: number;
  /** Bytes the server has sent so far. */
  received(): number;
  /** Every request so far, in order per connection, with the status of its answer once known. */
  exchanges(): Exchange[];
  close(): Promise<void>;
}

// The browser sends one request at a time on a connection and waits for the whole answer, so each
// request and each answer starts a chunk of its own.
const REQUEST_LINE = /^(?:GET|HEAD) (\S+) HTTP\/1\.1\r\n/;
const STATUS_LINE = /^HTTP\/1\.1 (\d{3}) /;

export function startByteMeter(targetPort: number): Promise<ByteMeter> {
  let received = 0;
  const connections: { paths: string[]; statuses: number[] }[] = [];
  const sockets = new Set<net.Socket>();

  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    const seen = { paths: [] as string[], statuses: [] as number[] };
    connections.push(seen);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('data', (chunk: Buffer) => {
      const request = REQUEST_LINE.exec(chunk.subarray(0, 2048).toString('latin1'));
      if (request) seen.paths.push(request[1]);
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      const answer = STATUS_LINE.exec(chunk.subarray(0, 16).toString('latin1'));
      if (answer) seen.statuses.push(Number(answer[1]));
      client.write(chunk);
    });
    client.on('end', () => upstream.end());
    upstream.on('end', () => client.end());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({
        port: address.port,
        received: () => received,
        exchanges: () =>
          connections.flatMap(({ paths, statuses }) =>
            paths.map((path, i) => ({ path, status: statuses[i] ?? 0 })),
          ),
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
