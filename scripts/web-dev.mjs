// `npm run web`: the Expo dev server behind a small proxy that adds the cross-origin isolation
// headers to every response. Expo serves the HTML page itself, outside Metro's middleware, so a
// Metro setting alone cannot add them to the page.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { ISOLATION_HEADERS } from './isolation.mjs';

const port = Number(process.env.PORT ?? 8081);
const metroPort = port + 1;
const host = '127.0.0.1';

const expo = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', String(metroPort)], {
  stdio: ['inherit', 'inherit', 'inherit'],
  env: { ...process.env, BROWSER: 'none' },
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));

const server = http.createServer((req, res) => {
  const upstream = http.request(
    { host, port: metroPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION_HEADERS });
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end(`The Expo dev server is not answering yet (${error.message}). Reload in a moment.`);
  });
  req.pipe(upstream);
});

// Hot reload and the dev tools talk over WebSockets: pass the upgraded connection straight through.
server.on('upgrade', (req, socket, head) => {
  const upstream = net.connect(metroPort, host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const close = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', close);
  socket.on('error', close);
});

server.listen(port, () => console.log(`\nOmbrix runs at http://localhost:${port}\n`));
