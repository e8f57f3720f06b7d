// The backend client itself. It is most of the cloud side's code (the client and the session cipher), so
// it sits in a module of its own that is loaded only once a configured backend is first used: an offline
// start never fetches it.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import { metaSessionStorage } from './metaSessionStorage';
import { sessionKey } from './sessionCipher';
import type { BackendSettings } from './supabaseClient';

type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/**
 * The game never listens for live changes, but the client builds its live-updates part anyway and
 * refuses to start where there is no WebSocket (Node). A stand-in that is never opened keeps it quiet.
 */
class NoWebSocket {
  constructor() {
    throw new Error('live updates are not used');
  }
}

export function createBackendClient(current: BackendSettings): SupabaseClient {
  return createClient(current.url, current.anonKey, {
    auth: {
      storage: metaSessionStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: current.fetch ? { fetch: current.fetch } : undefined,
    realtime:
      typeof WebSocket === 'undefined'
        ? { transport: NoWebSocket as unknown as RealtimeTransport }
        : undefined,
  });
}

/**
 * Reads the key that seals the stored session, before any client exists: while it cannot be read, no
 * client may look for a session (it would find none, sign up as a new player and seal over the old one).
 */
export async function ensureSessionKey(): Promise<void> {
  await sessionKey();
}
