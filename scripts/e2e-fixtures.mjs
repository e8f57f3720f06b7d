// Fixture servers of the browser journeys: the map style document and an Overpass-like pitch endpoint,
// on one loopback port. `node scripts/e2e-fixtures.mjs --port N`.
import http from 'node:http';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : 4175);

const server = http.createServer((request, response) => {
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (request.url === '/health') {
    response.writeHead(200, { ...cors, 'Content-Type': 'text/plain' });
    response.end('ok');
    return;
  }
  response.writeHead(404, cors);
  response.end();
});

server.listen(port, '127.0.0.1', () => console.log(`e2e fixtures on http://127.0.0.1:${port}`));
