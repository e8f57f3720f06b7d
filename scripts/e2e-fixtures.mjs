// Fixture servers of the browser journeys: the map style document and an Overpass-like pitch endpoint,
// on one loopback port. `node scripts/e2e-fixtures.mjs --port N`.
//
// The pitch endpoint answers by the searched position: from the city fixture, or, near one of the
// trouble spots of e2e/fixtures/places.json, with an error page, an empty answer, a huge answer or a
// server error. Anything under /down/ answers 503, so a journey can take the style "down" by pointing
// its request there (the journeys run side by side, so no switch on the server may affect the others);
// /style-tiles.json is a style whose tiles are all down.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : 4175);

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/fixtures');
const readFixture = (name) => fs.readFileSync(path.join(fixtures, name), 'utf8');
const style = readFixture('style.json');
// The same style with a vector tile source on this server's /down/: the style loads, its tiles never do.
const styleWithTiles = readFixture('style-tiles.json');
const city = readFixture('overpass-city.json');
const places = JSON.parse(readFixture('places.json'));

const NEAR_DEGREES = 0.05;
const HUGE_ELEMENTS = 20_000;

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Thousands of pitches on a grid: more than any answer to the game's query could hold. */
function hugeAnswer({ latitude, longitude }) {
  const elements = [];
  for (let i = 0; i < HUGE_ELEMENTS; i++) {
    elements.push({
      type: 'node',
      id: 900_000_000 + i,
      lat: latitude + (Math.floor(i / 150) - 66) * 0.0004,
      lon: longitude + ((i % 150) - 75) * 0.0006,
      tags: { leisure: 'pitch', sport: 'soccer', name: `Grid pitch ${i + 1}` },
    });
  }
  return JSON.stringify({ version: 0.6, elements });
}

/** The centre of the `around:` filter of an Overpass QL query, or null when there is none. */
function searchedPosition(body) {
  const form = new URLSearchParams(body);
  const query = form.get('data') ?? '';
  const match = /around:\s*\d+(?:\.\d+)?\s*,\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)/.exec(query);
  return match ? { latitude: Number(match[1]), longitude: Number(match[2]) } : null;
}

function troubleAt(position) {
  if (!position) return null;
  for (const [name, spot] of Object.entries(places.trouble)) {
    if (
      Math.abs(spot.latitude - position.latitude) < NEAR_DEGREES &&
      Math.abs(spot.longitude - position.longitude) < NEAR_DEGREES
    )
      return { name, spot };
  }
  return null;
}

function send(response, status, type, body) {
  response.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

function answerPitches(response, body) {
  const position = searchedPosition(body);
  if (!position) {
    send(response, 400, 'text/plain', 'The query has no around: filter');
    return;
  }
  const trouble = troubleAt(position);
  switch (trouble?.name) {
    case 'errorPage':
      // What an overloaded public instance sometimes sends with a success status.
      send(
        response,
        200,
        'text/html; charset=utf-8',
        '<!DOCTYPE html><html><head><title>Error</title></head><body><p><strong>Error</strong>: runtime error: Query timed out in "query" at line 3 after 21 seconds.</p></body></html>',
      );
      return;
    case 'empty':
      send(response, 200, 'application/json', '{"version":0.6,"elements":[]}');
      return;
    case 'huge':
      send(response, 200, 'application/json', hugeAnswer(trouble.spot));
      return;
    case 'down':
      send(response, 504, 'text/plain', 'Gateway Timeout');
      return;
    default:
      send(response, 200, 'application/json', city);
  }
}

const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://fixtures');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Content-Type, Accept',
    });
    response.end();
    return;
  }
  if (url.pathname === '/health') {
    send(response, 200, 'text/plain', 'ok');
    return;
  }
  if (url.pathname.startsWith('/down/')) {
    send(response, 503, 'text/plain', 'Service Unavailable');
    return;
  }
  if (url.pathname === '/style.json' && request.method === 'GET') {
    send(response, 200, 'application/json', style);
    return;
  }
  if (url.pathname === '/style-tiles.json' && request.method === 'GET') {
    send(
      response,
      200,
      'application/json',
      styleWithTiles.replaceAll('http://127.0.0.1:PORT', `http://127.0.0.1:${port}`),
    );
    return;
  }
  if (url.pathname === '/api/interpreter' && request.method === 'POST') {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => answerPitches(response, body));
    return;
  }
  send(response, 404, 'text/plain', 'Not found');
});

server.listen(port, '127.0.0.1', () => console.log(`e2e fixtures on http://127.0.0.1:${port}`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
