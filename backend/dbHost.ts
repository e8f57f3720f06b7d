// The HTTP side's handle on the database thread (dbWorker.ts): requests go to it one at a time, each
// client's in order and the clients in turn, so one client with many requests waiting holds another
// back by one statement, not by all of its own. A request whose statements outrun the time limit is
// answered with Postgres's "statement timeout" error while the thread is ended and the database opened
// again from its folder. The data is kept: what was committed is in the folder, and the cancelled
// request's own transaction never was.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { FromWorker, ToWorker, WireReply, WireRequest, WorkerOptions } from './dbProtocol';

const WORKER_FILE = path.join(__dirname, 'dbWorker.ts');
/** The thread runs TypeScript however the stand-in itself was started (tsx's CLI, --import or register). */
const BOOT = `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`;

export interface HostOptions extends Omit<WorkerOptions, 'clockOffsetMs'> {
  statementTimeoutMs: number;
  log?: (line: string) => void;
}

interface Waiting {
  request: WireRequest;
  /** May answer with many rows; held back while too many answers are still being written. */
  large: boolean;
  /** True once nobody waits for the answer any more (the client hung up). */
  abandoned: () => boolean;
  resolve: (reply: WireReply) => void;
}

export interface DbHost {
  /**
   * Answers one request of `client` (see clientOf in gate.ts); never rejects (failures are answers too).
   * A request whose client hung up before its turn is dropped unrun.
   */
  call(request: WireRequest, client: string, large: boolean, abandoned: () => boolean): Promise<WireReply>;
  /** Looks again for work that was held back (an answer finished writing). */
  poke(): void;
  setClockOffset(offsetMs: number): void;
  close(): Promise<void>;
}

const jsonReply = (status: number, value: unknown): WireReply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(value)),
});

export function timeoutReply(): WireReply {
  return jsonReply(500, {
    code: '57014',
    details: null,
    hint: null,
    message: 'canceling statement due to statement timeout',
  });
}

const unavailableReply = () =>
  jsonReply(503, { code: 'PGRST000', details: null, hint: null, message: 'The database is starting again' });

export function startDbHost(options: HostOptions, mayStartLarge: () => boolean): Promise<DbHost> {
  /** Each client's requests in order; the map's order is the order of turns. */
  const queues = new Map<string, Waiting[]>();
  let worker: Worker | null = null;
  let ready = false;
  let closed = false;
  let clockOffsetMs = 0;
  let nextId = 1;
  let current: { id: number; waiting: Waiting; timer: NodeJS.Timeout } | null = null;
  let firstStart: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let closing: (() => void) | null = null;
  /** Opens in a row that failed: the next try waits, so a broken folder does not spin the machine. */
  let failedOpens = 0;

  function finishCurrent(reply: WireReply) {
    if (!current) return;
    clearTimeout(current.timer);
    current.waiting.resolve(reply);
    current = null;
  }

  function spawn() {
    ready = false;
    const thread = new Worker(BOOT, {
      eval: true,
      workerData: {
        dataDir: options.dataDir,
        secret: options.secret,
        issuer: options.issuer,
        accessTokenSeconds: options.accessTokenSeconds,
        clockOffsetMs,
      } satisfies WorkerOptions,
    });
    worker = thread;
    thread.on('message', (message: FromWorker) => {
      if (message.type === 'closed') return closing?.();
      if (thread !== worker) return;
      switch (message.type) {
        case 'ready':
          ready = true;
          failedOpens = 0;
          firstStart?.resolve();
          firstStart = null;
          dispatch();
          break;
        case 'failed':
          if (firstStart) {
            firstStart.reject(new Error(message.message));
            firstStart = null;
            void thread.terminate();
          } else {
            failedOpens += 1;
            replace(`the database did not open again: ${message.message}`);
          }
          break;
        case 'reply':
          if (current?.id === message.id) {
            finishCurrent({ status: message.status, headers: message.headers, body: message.body });
          }
          dispatch();
          break;
        case 'broken':
          replace('a failed transaction could not be rolled back');
          break;
        case 'log':
          options.log?.(message.line);
          break;
      }
    });
    thread.on('error', (error: Error) => {
      if (thread !== worker) return;
      if (firstStart) {
        firstStart.reject(error);
        firstStart = null;
        return;
      }
      replace(`the database thread failed: ${error.message}`);
    });
    thread.on('exit', () => {
      if (thread !== worker || closed || firstStart) return;
      replace('the database thread ended');
    });
  }

  /** Ends the thread (whatever it is running) and opens the database again in a new one. */
  function replace(reason: string) {
    if (closed) return;
    options.log?.(`database connection restarted: ${reason}`);
    const old = worker;
    worker = null;
    ready = false;
    finishCurrent(unavailableReply());
    void (old ? old.terminate() : Promise.resolve()).then(() => {
      setTimeout(
        () => {
          if (!closed && worker === null) spawn();
        },
        Math.min(failedOpens, 5) * 1000,
      );
    });
  }

  function dropAbandoned() {
    for (const [client, queue] of queues) {
      for (let i = queue.length - 1; i >= 0; i--) {
        if (queue[i].abandoned()) queue.splice(i, 1)[0].resolve(unavailableReply());
      }
      if (queue.length === 0) queues.delete(client);
    }
  }

  /** The next request to run: the first that may start of the client whose turn it is. */
  function takeNext(): Waiting | undefined {
    for (const [client, queue] of queues) {
      const index = queue.findIndex((waiting) => !waiting.large || mayStartLarge());
      if (index === -1) continue;
      const [waiting] = queue.splice(index, 1);
      // To the back of the line, behind every client that is waiting now.
      queues.delete(client);
      if (queue.length > 0) queues.set(client, queue);
      return waiting;
    }
    return undefined;
  }

  function dispatch() {
    if (!ready || current || !worker || closed) return;
    dropAbandoned();
    const waiting = takeNext();
    if (!waiting) return;
    const id = nextId++;
    const timer = setTimeout(() => {
      if (current?.id !== id) return;
      options.log?.(`statement time limit of ${options.statementTimeoutMs} ms reached`);
      finishCurrent(timeoutReply());
      replace('a statement ran past its time limit');
    }, options.statementTimeoutMs);
    current = { id, waiting, timer };
    // The body goes over without a copy: a crowd of large bodies must not cost twice their size.
    const body = waiting.request.body;
    worker.postMessage(
      { type: 'request', id, request: waiting.request } satisfies ToWorker,
      body ? [body.buffer as ArrayBuffer] : [],
    );
  }

  return new Promise<DbHost>((resolve, reject) => {
    firstStart = {
      resolve: () =>
        resolve({
          call(request, client, large, abandoned) {
            if (closed) return Promise.resolve(unavailableReply());
            return new Promise<WireReply>((answer) => {
              const queue = queues.get(client);
              const waiting = { request, large, abandoned, resolve: answer };
              if (queue) queue.push(waiting);
              else queues.set(client, [waiting]);
              dispatch();
            });
          },
          poke: dispatch,
          setClockOffset(offsetMs) {
            clockOffsetMs = offsetMs;
            worker?.postMessage({ type: 'clock', offsetMs } satisfies ToWorker);
          },
          async close() {
            const busy = current !== null;
            closed = true;
            finishCurrent(unavailableReply());
            for (const queue of queues.values()) {
              for (const waiting of queue) waiting.resolve(unavailableReply());
            }
            queues.clear();
            const thread = worker;
            worker = null;
            if (!thread) return;
            // Closed in order when it answers (the folder then needs no recovery at the next start).
            await new Promise<void>((done) => {
              // A statement still running is not waited for long: ending the thread then is a crash
              // the folder recovers from, and whoever stops the stand-in should not wait on a hostile read.
              const give = setTimeout(done, busy ? 500 : 3000);
              closing = () => {
                clearTimeout(give);
                done();
              };
              if (ready) thread.postMessage({ type: 'close' } satisfies ToWorker);
              else done();
            });
            await thread.terminate();
          },
        }),
      reject,
    };
    spawn();
  });
}
