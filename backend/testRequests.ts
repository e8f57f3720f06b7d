// Plain HTTP calls against a running stand-in, for tests that check the wire itself rather than a client.
import vm from 'node:vm';

import type { TestBackend } from './testing';

// The jest-expo preset swaps the global fetch for a stub; Node's own lives on the outer global.
export const realFetch = vm.runInThisContext('fetch') as typeof fetch;

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or null when there is none. */
  body: any;
  text: string;
}

export interface CallOptions {
  /** The Bearer token; absent sends none (the API key alone). */
  token?: string;
  body?: unknown;
  /** Raw body text, sent as it is. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Leave out the API key. */
  noApiKey?: boolean;
}

export function caller(backend: TestBackend) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (!options.noApiKey) headers.apikey = backend.anonKey;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await realFetch(`${backend.url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  }

  /** Signs a new anonymous user up and returns its id and tokens. */
  async function signUp(): Promise<{ id: string; token: string; refreshToken: string }> {
    const reply = await call('POST', '/auth/v1/signup', { body: { data: {}, gotrue_meta_security: {} } });
    if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}: ${reply.text}`);
    return { id: reply.body.user.id, token: reply.body.access_token, refreshToken: reply.body.refresh_token };
  }

  return { call, signUp };
}

/** A valid `clubs` row for `id`, with any column replaced. */
export function clubRow(id: string, friendCode: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    friend_code: friendCode,
    club_name: 'Test FC',
    crest: 'crest-3',
    division: 4,
    strength: 512,
    formation: '4-4-2',
    squad: [
      {
        name: 'Kim Keeper',
        position: 'TW',
        rarity: 'bronze',
        level: 1,
        tempo: 40,
        technik: 41,
        abschluss: 20,
        verteidigung: 60,
        kondition: 50,
      },
    ],
    ...overrides,
  };
}
