// A loopback server on a free port that starts a second one in a process group of its own, as Playwright
// starts its web servers, and prints "<port> <pid> <port> <pid>" of both once both listen. STUBBORN=1 has
// the second one ignore SIGTERM, as a server slow to close would.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const inner = process.argv[2] === 'inner';
if (inner && process.env.STUBBORN === '1') process.on('SIGTERM', () => undefined);

const server = net.createServer().listen(0, '127.0.0.1', () => {
  const self = `${server.address().port} ${process.pid}`;
  if (inner) {
    console.log(self);
    return;
  }
  const second = spawn(process.execPath, [fileURLToPath(import.meta.url), 'inner'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  second.stdout.once('data', (data) => console.log(`${self} ${String(data).trim()}`));
});
