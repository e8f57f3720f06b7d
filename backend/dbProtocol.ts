// The messages between the stand-in's HTTP side and its database thread.
import type { IncomingHttpHeaders } from 'node:http';

export interface WorkerOptions {
  dataDir: string;
  secret: string;
  issuer: string;
  accessTokenSeconds: number;
  clockOffsetMs: number;
}

export interface WireRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body as it came (UTF-8), handed to the thread without a copy; absent when none was read. */
  body?: Uint8Array;
}

export interface WireReply {
  status: number;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export type ToWorker =
  | { type: 'request'; id: number; request: WireRequest }
  | { type: 'clock'; offsetMs: number }
  | { type: 'close' };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | ({ type: 'reply'; id: number } & WireReply)
  | { type: 'broken' }
  | { type: 'closed' }
  | { type: 'log'; line: string };
