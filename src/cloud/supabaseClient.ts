// The one backend client of the run. The anonymous key is a build setting: it is handed to the client
// and never logged or shown.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import { config } from '../app/config';
import { metaSessionStorage } from './metaSessionStorage';

export interface BackendSettings {
  url: string;
  anonKey: string;
  /** The fetch the client uses; the platform's own by default. */
  fetch?: typeof fetch;
}

let settings: BackendSettings = { url: config.supabaseUrl, anonKey: config.supabaseAnonKey };
let client: SupabaseClient | null = null;

/** True when the build names a backend, both its URL and its key. */
export const backendConfigured = (): boolean => settings.url.length > 0 && settings.anonKey.length > 0;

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

function createBackendClient(current: BackendSettings): SupabaseClient {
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

/** The backend client, made on the first call and kept for the run; null without a backend. */
export function getSupabase(): SupabaseClient | null {
  if (!backendConfigured()) return null;
  if (!client) client = createBackendClient(settings);
  return client;
}

/**
 * Points the next client at another backend (a stand-in on loopback, say), or at none; the current
 * client stops refreshing and is dropped, as if the app had been started again.
 */
export function setBackendForTests(next: BackendSettings | null): void {
  client?.auth.stopAutoRefresh().catch(() => undefined);
  client = null;
  settings = next ?? { url: '', anonKey: '' };
}
