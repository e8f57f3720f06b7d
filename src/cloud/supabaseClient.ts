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
/** Why the configured backend could not get a client, kept for the run like the client itself. */
let setupError: Error | null = null;

/** Loopback, and the Android emulator's name for the loopback of the machine it runs on. */
const THIS_MACHINE = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/**
 * The session's tokens travel with every request, so the backend must be reached over HTTPS; plain HTTP
 * is only for a backend on this machine (the local stand-in). Returns the reason a URL cannot be used.
 */
export function backendUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the backend URL is not a valid URL';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && THIS_MACHINE.test(parsed.hostname)) return null;
  return 'the backend URL must use https (plain http only for a backend on this machine)';
}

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
  const problem = backendUrlProblem(current.url);
  if (problem) throw new Error(problem);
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
 * The backend client, made on the first call and kept for the run; null without a backend, and null
 * when the configured settings cannot make one (see `backendSetupError`).
 */
export function getSupabase(): SupabaseClient | null {
  if (!backendConfigured() || setupError) return null;
  if (!client) {
    try {
      client = createBackendClient(settings);
    } catch (error) {
      setupError = error instanceof Error ? error : new Error(String(error));
      return null;
    }
  }
  return client;
}

/** Why a configured backend has no client (a malformed or unsafe URL, say), or null. */
export const backendSetupError = (): Error | null => setupError;

/**
 * Points the next client at another backend (a stand-in on loopback, say), or at none; the current
 * client stops refreshing and is dropped, as if the app had been started again.
 */
export function setBackendForTests(next: BackendSettings | null): void {
  client?.auth.stopAutoRefresh().catch(() => undefined);
  client = null;
  setupError = null;
  settings = next ?? { url: '', anonKey: '' };
}
