// Starts the local backend stand-in for the browser journeys: `node scripts/e2e-backend.mjs --port N`.
// Until the stand-in exists this answers only its health check, so the cloud journeys fail plainly.
import http from 'node:http';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : 4176);

http
  .createServer((request, response) => {
    response.writeHead(request.url === '/health' ? 200 : 503, { 'Access-Control-Allow-Origin': '*' });
    response.end();
  })
  .listen(port, '127.0.0.1', () => console.log(`e2e backend on http://127.0.0.1:${port}`));
