// Shared set-up for tests that run the real backend client over HTTP against the local stand-in.
import { createClient } from '@supabase/supabase-js';
import vm from 'vm';

import { memorySecureStorage } from '../platform/secureStorageSeam';
import { setSecureStorageForTests, type SecureStorageProvider } from '../platform/secureStorage';
import { forgetSessionKeyForTests } from './sessionCipher';
import { setBackendForTests } from './supabaseClient';
import { resetCloudForTests } from './useCloudStore';
import { useFriendsStore } from './useFriendsStore';

// The jest-expo preset swaps the global fetch for a stub that never answers; Node's own is still there.
export const realFetch = vm.runInThisContext('fetch') as typeof fetch;
const RealResponse = vm.runInThisContext('Response') as typeof Response;

export interface SentRequest {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  /** True once the answer has arrived. */
  answered: boolean;
}

/**
 * A real fetch that notes every request it sends. A test may replace the body of the answers to some
 * requests, to play a backend whose rows were written by a hostile device.
 */
export function recordingFetch() {
  const requests: SentRequest[] = [];
  const recorder = {
    requests,
    /** Returns the body to answer instead of the real one, or null to keep it. */
    replaceBody: null as ((sent: SentRequest) => string | null) | null,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
      const sent = {
        method: (init?.method ?? 'GET').toUpperCase(),
        path: url.pathname + url.search,
        answered: false,
      };
      requests.push(sent);
      const response = await realFetch(input, init);
      sent.answered = true;
      const body = recorder.replaceBody?.(sent) ?? null;
      if (body === null) return response;
      await response.arrayBuffer();
      return new RealResponse(body, { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch,
    /** Requests whose method is given and whose path starts with the given text. */
    count: (method: string, pathStart: string) =>
      requests.filter((sent) => sent.method === method && sent.path.startsWith(pathStart)).length,
    clear: () => requests.splice(0),
    /** Resolves once every request sent so far has its answer. */
    async settled(timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (requests.some((sent) => !sent.answered)) {
        if (Date.now() > deadline) throw new Error('requests still unanswered');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
  return recorder;
}

export type Recorder = ReturnType<typeof recordingFetch>;

/** The phone's secure storage outlives restarts; a test keeps one per simulated device. */
export const fakeDevice = () => memorySecureStorage();

/**
 * Starts the cloud side as a fresh run of the app would: a new client on the given backend, the stores
 * back at their initial state, and the device's secure storage.
 */
export function startCloudRun(
  backend: { url: string; anonKey: string } | null,
  recorder: Recorder | null,
  device: SecureStorageProvider,
): void {
  setSecureStorageForTests(device);
  forgetSessionKeyForTests();
  setBackendForTests(
    backend && { url: backend.url, anonKey: backend.anonKey, fetch: recorder?.fetch ?? realFetch },
  );
  resetCloudForTests();
  useFriendsStore.setState({ friends: [], records: {}, loading: false });
}

class NoSocket {
  constructor() {
    throw new Error('live updates are not used');
  }
}

/**
 * Another player, signed in on a device of their own, with a club row of the given content. Rows
 * that the backend would refuse cannot be made this way; see `rewriteClubRows` for those.
 */
export async function otherPlayer(
  backend: { url: string; anonKey: string },
  row: Record<string, unknown>,
): Promise<{ id: string }> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: realFetch },
    realtime: { transport: NoSocket as never },
  });
  const signIn = await client.auth.signInAnonymously();
  if (signIn.error) throw signIn.error;
  const id = signIn.data.user!.id;
  const insert = await client.from('clubs').insert({
    id,
    club_name: 'Other FC',
    crest: 'crest-1',
    division: 4,
    strength: 500,
    formation: '4-4-2',
    squad: [],
    ...row,
  });
  if (insert.error) throw insert.error;
  return { id };
}
