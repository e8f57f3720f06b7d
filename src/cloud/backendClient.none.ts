// What a build without a backend has in place of backendClient.ts (metro.config.js puts it there): the
// cloud client and its session cipher are most of the cloud side's code, and such a build never makes a
// client, since the cloud stays "disabled" there.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { BackendSettings } from './supabaseClient';

const NO_BACKEND = 'This build of the game has no backend.';

export function createBackendClient(_current: BackendSettings): SupabaseClient {
  throw new Error(NO_BACKEND);
}

export async function ensureSessionKey(): Promise<void> {
  throw new Error(NO_BACKEND);
}
