// The one backend client of the run. The anonymous key is a build setting: it is handed to the client
// and never logged or shown. The client's own code lives in backendClient.ts and loads on first use
// (see loadBackendClient).
import type { SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';

import { config } from '../app/config';
import { loadBackendClient } from './loadBackendClient';

export interface BackendSettings {
  url: string;
  anonKey: string;
  /** The fetch the client uses; the platform's own by default. */
  fetch?: typeof fetch;
}

let settings: BackendSettings = { url: config.supabaseUrl, anonKey: config.supabaseAnonKey };
let client: SupabaseClient | null = null;
/** The client while its code is still arriving. */
let clientLoad: Promise<SupabaseClient | null> | null = null;
/** Why the configured backend could not get a client, kept for the run like the client itself. */
let setupError: Error | null = null;

/** Loopback names of this device. */
const THIS_MACHINE = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
/**
 * The Android emulator's address of the machine it runs on. Elsewhere it is an ordinary private
 * address of some network, where tokens in plain HTTP could be read by anyone on it.
 */
const EMULATOR_HOST = '10.0.2.2';

/**
 * The session's tokens travel with every request, so the backend must be reached over HTTPS; plain HTTP
 * is only for a backend on this machine (the local stand-in). Returns the reason a URL cannot be used.
 */
export function backendUrlProblem(url: string, platform: string = Platform.OS): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the backend URL is not a valid URL';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:') {
    if (THIS_MACHINE.test(parsed.hostname)) return null;
    if (parsed.hostname === EMULATOR_HOST && platform === 'android') return null;
  }
  return 'the backend URL must use https (plain http only for a backend on this machine)';
}

/** True when the build names a backend, both its URL and its key. */
export const backendConfigured = (): boolean => settings.url.length > 0 && settings.anonKey.length > 0;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The backend client, made on the first call and kept for the run; null without a backend. Its code
 * arrives on this first call, so a start without a backend never loads it. Rejects when the configured
 * settings cannot make a client (kept for the run, see `backendSetupError`), or when the code fails to
 * arrive (a dropped connection, say), which the next call tries again.
 */
export function loadSupabase(): Promise<SupabaseClient | null> {
  if (!backendConfigured()) return Promise.resolve(null);
  if (client) return Promise.resolve(client);
  if (setupError) return Promise.reject(setupError);
  if (clientLoad) return clientLoad;
  const current = settings;
  const problem = backendUrlProblem(current.url);
  if (problem) {
    setupError = new Error(problem);
    return Promise.reject(setupError);
  }
  const load: Promise<SupabaseClient | null> = loadBackendClient()
    .then(async ({ createBackendClient, ensureSessionKey }) => {
      // A key that cannot be read now fails this start only; the next one tries again.
      await ensureSessionKey();
      // Other settings came while the code was arriving: the client is made for those instead.
      if (settings !== current) return loadSupabase();
      try {
        client = createBackendClient(current);
        return client;
      } catch (error) {
        setupError = asError(error);
        throw setupError;
      }
    })
    .finally(() => {
      if (clientLoad === load) clientLoad = null;
    });
  clientLoad = load;
  return load;
}

/** The backend client once `loadSupabase` has made it; null before that and without a backend. */
export const getSupabase = (): SupabaseClient | null => (backendConfigured() ? client : null);

/** Why a configured backend has no client (a malformed or unsafe URL, say), or null. */
export const backendSetupError = (): Error | null => setupError;

/**
 * Points the next client at another backend (a stand-in on loopback, say), or at none; the current
 * client stops refreshing and is dropped, as if the app had been started again.
 */
export function setBackendForTests(next: BackendSettings | null): void {
  client?.auth.stopAutoRefresh().catch(() => undefined);
  client = null;
  clientLoad = null;
  setupError = null;
  settings = next ?? { url: '', anonKey: '' };
}
