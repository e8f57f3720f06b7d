import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';
import zlib from 'zlib';

import { config } from '../app/config';
import { Aborted, buildPitchQuery, fetchNearbyPitches } from './overpass';

// The jest-expo preset swaps the global fetch for a stub that never answers. Node's own fetch still
// lives on the outer global of the process, which code run by `vm.runInThisContext` sees.
const realFetch = vm.runInThisContext('fetch') as typeof fetch;

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = (res: http.ServerResponse) => void;

interface FakeOverpass {
  endpoint: string;
  received: Received[];
  reply: Reply;
}

const servers: http.Server[] = [];

async function startOverpass(reply: Reply): Promise<FakeOverpass> {
  const fake: FakeOverpass = { endpoint: '', received: [], reply };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      fake.received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      fake.reply(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  fake.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/interpreter`;
  return fake;
}

const json =
  (value: unknown, status = 200): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

const status =
  (code: number): Reply =>
  (res) => {
    res.writeHead(code, { 'Content-Type': 'text/plain' });
    res.end('rate limited');
  };

const htmlPage: Reply = (res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end('<html><body>Server busy</body></html>');
};

const hang: Reply = () => undefined;

const dropConnection: Reply = (res) => res.socket?.destroy();

const PITCH = { type: 'node', id: 1, lat: 52.52, lon: 13.4, tags: { name: 'Bolzplatz' } };
const ANSWER = { elements: [PITCH] };
const EXPECTED_PITCH = {
  id: 'osm-node-1',
  name: 'Bolzplatz',
  latitude: 52.52,
  longitude: 13.4,
  radius: 75,
  source: 'osm',
};

let warn: jest.SpyInstance;
let first: FakeOverpass;
let second: FakeOverpass;
let third: FakeOverpass;

beforeAll(async () => {
  [first, second, third] = await Promise.all([hang, hang, hang].map(startOverpass));
});

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const fake of [first, second, third]) {
    fake.received = [];
    fake.reply = json(ANSWER);
  }
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

afterAll(async () => {
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const endpoints = () => [first.endpoint, second.endpoint, third.endpoint];

const fetchAround = (lat = 52.52, lon = 13.4, timeoutMs = 300) =>
  fetchNearbyPitches(lat, lon, { endpoints: endpoints(), fetchImpl: realFetch, timeoutMs });

/** Headers at once, then the body in the pieces given, `gapMs` apart; null pieces are never sent. */
const inPieces =
  (pieces: (string | null)[], gapMs = 50): Reply =>
  (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.flushHeaders();
    pieces.forEach((piece, index) =>
      setTimeout(() => {
        if (piece === null || res.destroyed) return;
        res.write(piece);
        if (index === pieces.length - 1) res.end();
      }, gapMs * index),
    );
  };

describe('the request', () => {
  it('posts the encoded query to the first endpoint with the three headers', async () => {
    await fetchAround(52.52, -13.4);
    expect(first.received).toHaveLength(1);
    const [request] = first.received;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/api/interpreter',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'user-agent': 'Ombrix/1.0 (offline football game; MVP dev build)',
        accept: 'application/json',
      },
    });
    const query = [
      '[out:json][timeout:20];',
      '(',
      'nwr["leisure"="pitch"]["sport"="soccer"](around:5000,52.52,-13.4);',
      'nwr["leisure"="pitch"]["sport"="multi"](around:5000,52.52,-13.4);',
      ');',
      'out center 60;',
    ].join('\n');
    expect(request.body).toBe(`data=${encodeURIComponent(query)}`);
    expect(request.body).toContain('%0A');
    expect(request.body).toContain('(around%3A5000%2C52.52%2C-13.4)');
  });

  it('writes tiny coordinates as plain decimals, never with an exponent', () => {
    expect(buildPitchQuery(1e-7, -0)).toContain('(around:5000,0.0000001,0)');
  });

  it.each([
    ['NaN', NaN, 13.4],
    ['Infinity', 52.5, Infinity],
    ['a latitude past the pole', 90.5, 13.4],
    ['a longitude past 180°', 52.5, -181],
    ['a text', '52.5; out body;' as unknown as number, 13.4],
  ])('refuses %s before asking anyone', async (_case, lat, lon) => {
    await expect(fetchAround(lat, lon)).rejects.toThrow(/invalid position/);
    expect(first.received).toHaveLength(0);
  });
});

describe('trying the endpoints in order', () => {
  it.each([
    ['status 429', status(429), /failed: HTTP 429$/, undefined],
    ['no answer in time', hang, /failed:$/, 'no response within 300 ms'],
    ['an HTML page with status 200', htmlPage, /failed:$/, 'response is not JSON'],
    ['a dropped connection', dropConnection, /failed:$/, expect.any(String)],
  ])('goes on after %s, warns once and leaves the third alone', async (_case, reply, line, detail) => {
    first.reply = reply;
    expect(await fetchAround()).toEqual([EXPECTED_PITCH]);
    expect(second.received).toHaveLength(1);
    expect(third.received).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    const [text, ...rest] = warn.mock.calls[0];
    expect(text).toMatch(new RegExp(`^\\[overpass\\] ${first.endpoint} `));
    expect(text).toMatch(line);
    expect(rest).toEqual(detail === undefined ? [] : [detail]);
  });

  it('aborts a silent endpoint after 15 s by default', async () => {
    jest.useFakeTimers();
    first.reply = hang;
    const pitches = fetchNearbyPitches(52.52, 13.4, { endpoints: endpoints(), fetchImpl: realFetch });
    await jest.advanceTimersByTimeAsync(14999);
    expect(warn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    expect(await pitches).toEqual([EXPECTED_PITCH]);
    expect(warn).toHaveBeenCalledWith(`[overpass] ${first.endpoint} failed:`, 'no response within 15000 ms');
  });

  it('gives a slow body all the time it needs once the response has arrived', async () => {
    first.reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"elements":');
      setTimeout(() => res.end(JSON.stringify([PITCH]) + '}'), 500);
    };
    expect(await fetchAround(52.52, 13.4, 100)).toEqual([EXPECTED_PITCH]);
    expect(warn).not.toHaveBeenCalled();
    expect(second.received).toHaveLength(0);
  });

  it('fails with the status of the last endpoint when all answer with errors', async () => {
    [first.reply, second.reply, third.reply] = [status(500), status(429), status(503)];
    await expect(fetchAround()).rejects.toThrow(/^Overpass HTTP 503$/);
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      `[overpass] ${first.endpoint} failed: HTTP 500`,
      `[overpass] ${second.endpoint} failed: HTTP 429`,
      `[overpass] ${third.endpoint} failed: HTTP 503`,
    ]);
  });

  it('fails with the last error when it was not a status', async () => {
    [first.reply, second.reply, third.reply] = [status(500), status(502), htmlPage];
    await expect(fetchAround()).rejects.toThrow('response is not JSON');
  });

  it('fails with "Overpass unreachable" without endpoints', async () => {
    await expect(fetchNearbyPitches(52.5, 13.4, { endpoints: [], fetchImpl: realFetch })).rejects.toThrow(
      'Overpass unreachable',
    );
  });

  it('uses the configured endpoints and the global fetch by default', async () => {
    const configured = config.overpassEndpoints;
    const globalFetch = globalThis.fetch;
    config.overpassEndpoints = [second.endpoint];
    globalThis.fetch = realFetch;
    try {
      expect(await fetchNearbyPitches(52.52, 13.4)).toEqual([EXPECTED_PITCH]);
    } finally {
      config.overpassEndpoints = configured;
      globalThis.fetch = globalFetch;
    }
    expect(first.received).toHaveLength(0);
    expect(second.received).toHaveLength(1);
  });
});

describe('reading the answer', () => {
  const centre = { lat: 48.1, lon: 11.5 };

  it.each([
    ['a remark and no elements', { remark: 'runtime error: Query timed out' }, []],
    ['an empty list', { elements: [] }, []],
    ['elements that are no list', { elements: { 0: PITCH } }, []],
    ['JSON that is no object', null, []],
    [
      'a way with only a centre',
      { elements: [{ type: 'way', id: 7, center: centre, tags: { name: 'Wiese' } }] },
      [{ ...EXPECTED_PITCH, id: 'osm-way-7', name: 'Wiese', latitude: 48.1, longitude: 11.5 }],
    ],
    [
      'a relation whose own position wins over its centre',
      {
        elements: [{ type: 'relation', id: 3, lat: 1, lon: 2, center: centre }],
      },
      [{ ...EXPECTED_PITCH, id: 'osm-relation-3', name: 'Football pitch', latitude: 1, longitude: 2 }],
    ],
    [
      'no tags, a blank name and a numeric name',
      {
        elements: [
          { type: 'node', id: 1, lat: 1, lon: 1 },
          { type: 'node', id: 2, lat: 1, lon: 1, tags: { name: '  ' } },
          { type: 'node', id: 3, lat: 1, lon: 1, tags: { name: 42 } },
          { type: 'node', id: 4, lat: 1, lon: 1, tags: { sport: 'soccer' } },
        ],
      },
      [1, 2, 3, 4].map((id) => ({
        ...EXPECTED_PITCH,
        id: `osm-node-${id}`,
        name: 'Football pitch',
        latitude: 1,
        longitude: 1,
      })),
    ],
    [
      'the tags that matter to a player, and none that the game cannot read',
      {
        elements: [
          {
            ...PITCH,
            tags: {
              name: 'Bolzplatz',
              surface: 'artificial_turf',
              lit: '24/7',
              access: 'private',
              opening_hours: 'Mo-Fr 16:00-20:00',
            },
          },
          { ...PITCH, id: 2, tags: { name: 'Wiese', surface: 'Kunstrasen', lit: 'limited', access: 'yes' } },
        ],
      },
      [
        {
          ...EXPECTED_PITCH,
          details: {
            surface: 'artificial_turf',
            lit: true,
            access: 'private',
            openingHours: 'Mo-Fr 16:00-20:00',
          },
        },
        { ...EXPECTED_PITCH, id: 'osm-node-2', name: 'Wiese' },
      ],
    ],
  ])('reads %s', async (_case, answer, expected) => {
    first.reply = json(answer);
    expect(await fetchAround()).toEqual(expected);
    expect(second.received).toHaveLength(0);
  });

  it('skips elements without a usable position, type or id and keeps the rest in order', async () => {
    first.reply = json({
      elements: [
        { type: 'way', id: 10 },
        { type: 'way', id: 11, center: { lat: 48.1 } },
        { type: 'node', id: 12, lat: '52.5', lon: '13.4' },
        { type: 'node', id: 13, lat: 95, lon: 13.4 },
        { type: 'node', id: 14, lat: 52.5, lon: null },
        { type: 'area', id: 15, lat: 52.5, lon: 13.4 },
        { type: 'node', id: 1.5, lat: 52.5, lon: 13.4 },
        { type: 'node', id: '16', lat: 52.5, lon: 13.4 },
        null,
        'node',
        { ...PITCH, id: 2 },
        PITCH,
      ],
    });
    expect((await fetchAround()).map((pitch) => pitch.id)).toEqual(['osm-node-2', 'osm-node-1']);
  });

  it('keeps at most the 60 pitches the query asks for and cuts absurdly long names', async () => {
    const elements = Array.from({ length: 500 }, (_, id) => ({
      ...PITCH,
      id,
      tags: { name: 'x'.repeat(5000) },
    }));
    first.reply = json({ elements });
    const pitches = await fetchAround();
    expect(pitches).toHaveLength(60);
    expect(pitches[59].id).toBe('osm-node-59');
    expect(pitches[0].name).toHaveLength(200);
  });
});

describe('hostile answers', () => {
  const copy = (id: number, name: string) => ({ ...PITCH, id, tags: { name } });

  it('keeps the first of each element id and counts distinct pitches', async () => {
    const tenNames = Array.from({ length: 10 }, (_, n) => copy(1, `Name ${n}`));
    const sixtyCopies = Array.from({ length: 60 }, () => copy(7, 'Copy'));
    const five = [1, 2, 3, 4, 5].map((id) => copy(100 + id, `Real ${id}`));
    first.reply = json({
      elements: [...tenNames, ...sixtyCopies, ...five, { ...copy(1, 'Way'), type: 'way' }],
    });
    const pitches = await fetchAround();
    expect(pitches.map((pitch) => [pitch.id, pitch.name])).toEqual([
      ['osm-node-1', 'Name 0'],
      ['osm-node-7', 'Copy'],
      ...five.map((pitch) => [`osm-node-${pitch.id}`, pitch.tags.name]),
      ['osm-way-1', 'Way'],
    ]);
  });

  const smile = '\u{1F600}';
  it.each([
    [
      'a pair that the 200th character would split',
      'a'.repeat(199) + smile + 'tail',
      'a'.repeat(199) + smile,
    ],
    ['200 spaces before the text', ' '.repeat(200) + 'Bolzplatz', 'Bolzplatz'],
    ['lone surrogates', 'Sport\ud800platz\udc00', 'Sportplatz'],
    ['nothing but lone surrogates and blanks', ' \ud83d \t', 'Football pitch'],
    ['a name of whole characters ending in blanks past the cut', 'b'.repeat(199) + '   x', 'b'.repeat(199)],
  ])('stores %s so that it reads back as fetched', async (_case, name, expected) => {
    first.reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Escaped as a server would send it, lone surrogates included.
      res.end(`{"elements":[{"type":"node","id":1,"lat":1,"lon":1,"tags":{"name":${escapeJson(name)}}}]}`);
    };
    const [pitch] = await fetchAround();
    expect(pitch.name).toBe(expected);
    expect(Buffer.from(pitch.name, 'utf8').toString('utf8')).toBe(pitch.name);
  });

  const hugeAnswer = () => `{"elements":[${JSON.stringify(PITCH)}],"pad":"${' '.repeat(6 * 1024 * 1024)}"}`;

  it.each([
    [
      'a valid answer of more than 5 MB',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(hugeAnswer());
      },
    ],
    [
      'a small gzip answer that inflates past 5 MB',
      (res: http.ServerResponse) => {
        const packed = zlib.gzipSync(hugeAnswer());
        expect(packed.length).toBeLessThan(100_000);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(packed);
      },
    ],
    [
      'a body that never ends',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const drip = setInterval(
          () => (res.destroyed ? clearInterval(drip) : res.write(' '.repeat(64 * 1024))),
          5,
        );
      },
    ],
  ])('treats %s like a failed endpoint', async (_case, reply) => {
    first.reply = reply;
    expect(await fetchAround()).toEqual([EXPECTED_PITCH]);
    expect(second.received).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      `[overpass] ${first.endpoint} failed:`,
      'response larger than 5242880 bytes',
    );
  });

  it.each([
    ['headers and then nothing', [null]],
    ['a body that stops half-way', ['{"elements":[', null]],
  ])('gives up on %s once the body time is up, and asks the next endpoint', async (_case, pieces) => {
    first.reply = inPieces(pieces);
    const started = Date.now();
    const pitches = await fetchNearbyPitches(52.52, 13.4, {
      endpoints: endpoints(),
      fetchImpl: realFetch,
      timeoutMs: 1000,
      bodyTimeoutMs: 300,
    });
    expect(pitches).toEqual([EXPECTED_PITCH]);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(warn).toHaveBeenCalledWith(
      `[overpass] ${first.endpoint} failed:`,
      'response not complete within 300 ms',
    );
  });

  it('reads a body that comes in pieces within the time', async () => {
    first.reply = inPieces(['{"elements":', JSON.stringify([PITCH]), '}']);
    expect(await fetchAround()).toEqual([EXPECTED_PITCH]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops at once when its caller aborts, asking no further endpoint and warning nobody', async () => {
    first.reply = inPieces(['{"elements":', null]);
    const controller = new AbortController();
    const pitches = fetchNearbyPitches(52.52, 13.4, {
      endpoints: endpoints(),
      fetchImpl: realFetch,
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 100);
    await expect(pitches).rejects.toBeInstanceOf(Aborted);
    expect(second.received).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

/** JSON text of a string with every non-ASCII code unit escaped, lone surrogates included. */
function escapeJson(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22 || code === 0x5c) out += '\\' + text[i];
    else if (code < 0x20 || code > 0x7e) out += '\\u' + code.toString(16).padStart(4, '0');
    else out += text[i];
  }
  return out + '"';
}
