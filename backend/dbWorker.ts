// The stand-in's database and request handlers, on a thread of their own. PGlite runs Postgres in the
// thread that calls it and cannot be interrupted there, so here a statement that runs too long can be
// stopped by ending the thread (see dbHost.ts) while the HTTP side stays free to answer.
import { parentPort, workerData } from 'node:worker_threads';

import { createApi } from './api';
import { openDatabase } from './database';
import { HttpError } from './errors';
import { fromHttpError, json, type ApiReply } from './http';
import type { FromWorker, ToWorker, WorkerOptions } from './dbProtocol';

const options = workerData as WorkerOptions;
let clockOffsetMs = options.clockOffsetMs;
const decoder = new TextDecoder();

function send(message: FromWorker, transfer: ArrayBuffer[] = []) {
  parentPort!.postMessage(message, transfer);
}

async function start() {
  const db = await openDatabase({ dataDir: options.dataDir });
  const route = await createApi(db, {
    secret: options.secret,
    issuer: options.issuer,
    accessTokenSeconds: options.accessTokenSeconds,
    now: () => Date.now() + clockOffsetMs,
  });

  async function answer(message: Extract<ToWorker, { type: 'request' }>): Promise<ApiReply> {
    const { method, url, headers, body } = message.request;
    try {
      const bodyText = body === undefined ? '' : decoder.decode(body);
      return await route({ method, url: new URL(url), headers, bodyText });
    } catch (error) {
      if (error instanceof HttpError) return fromHttpError(error);
      // Unexpected: the caller learns only that it failed. The error object may carry a statement and
      // its values, so only its message goes to the log.
      send({ type: 'log', line: `unexpected error: ${(error as Error)?.message ?? String(error)}` });
      return json(500, {
        code: 'PGRST000',
        details: null,
        hint: null,
        message: 'The stand-in failed on this request',
      });
    }
  }

  parentPort!.on('message', (message: ToWorker) => {
    if (message.type === 'clock') {
      clockOffsetMs = message.offsetMs;
      return;
    }
    if (message.type === 'close') {
      void db.close().finally(() => send({ type: 'closed' }));
      return;
    }
    void answer(message).then((reply) => {
      // A fresh buffer of its own, handed over without a copy.
      const body = reply.body === undefined ? undefined : new TextEncoder().encode(reply.body);
      send(
        { type: 'reply', id: message.id, status: reply.status, headers: reply.headers ?? {}, body },
        body ? [body.buffer as ArrayBuffer] : [],
      );
      if (db.broken) send({ type: 'broken' });
    });
  });
  send({ type: 'ready' });
}

start().catch((error: Error) => send({ type: 'failed', message: error.message }));
