// The cloud store: the connection to the optional backend, the club's friend code, and the upload of
// the club whenever what a friend would see of it changes. The game never waits for any of it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { errorText } from '../rules/errorText';
import type { ClubRecord, CloudStatus } from './cloudTypes';
import { startClubSyncTimer, type ClubSyncTimer } from './clubSyncTimer';
import { generateFriendCode } from './friendCode';
import { buildClubRecord, sameClubRecord } from './squadSnapshot';
import { backendConfigured, getSupabase, loadSupabase } from './supabaseClient';

export const FRIEND_CODE_ATTEMPTS = 5;

export interface CloudState {
  status: CloudStatus;
  friendCode: string | null;
  init(): Promise<void>;
  syncClub(): Promise<void>;
}

/** Kept in memory only, so the first upload after each start always goes out. */
let lastUploaded: ClubRecord | null = null;
let syncTimer: ClubSyncTimer | null = null;
let initRun: Promise<void> | null = null;

/** The signed-in user's id from the stored session, or null. */
export async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  return data.session?.user?.id ?? null;
}

async function signedInUserId(client: SupabaseClient): Promise<string> {
  let userId = await sessionUserId(client);
  if (!userId) {
    const { error } = await client.auth.signInAnonymously();
    if (error) throw error;
    userId = await sessionUserId(client);
  }
  if (!userId) throw new Error('no user after sign-in');
  return userId;
}

async function storedFriendCode(client: SupabaseClient, userId: string): Promise<string | null> {
  const { data, error } = await client.from('clubs').select('friend_code').eq('id', userId).maybeSingle();
  if (error) throw error;
  const code = (data as { friend_code?: unknown } | null)?.friend_code;
  return typeof code === 'string' && code.length > 0 ? code : null;
}

async function createClubRow(client: SupabaseClient, userId: string): Promise<string> {
  const record = buildClubRecord(useGameStore.getState());
  for (let attempt = 0; attempt < FRIEND_CODE_ATTEMPTS; attempt++) {
    const code = generateFriendCode();
    const { error } = await client.from('clubs').insert({ id: userId, friend_code: code, ...record });
    if (!error) return code;
    if (!error.message.includes('duplicate')) throw error;
  }
  throw new Error('could not allocate friend code');
}

export const useCloudStore = create<CloudState>()((set, get) => {
  const connect = async () => {
    if (!backendConfigured()) {
      set({ status: 'disabled' });
      return;
    }
    set({ status: 'connecting' });
    try {
      // Settings no client can use end here too, without a request: the game goes on offline.
      const client = await loadSupabase();
      if (!client) {
        set({ status: 'disabled' });
        return;
      }
      const userId = await signedInUserId(client);
      const friendCode = (await storedFriendCode(client, userId)) ?? (await createClubRow(client, userId));
      set({ status: 'online', friendCode });
      await get().syncClub();
      syncTimer = startClubSyncTimer(
        () => get().status === 'online',
        () => void get().syncClub(),
      );
    } catch (error) {
      console.warn('[cloud] init failed:', errorText(error));
      set({ status: 'error' });
    }
  };

  return {
    status: backendConfigured() ? 'connecting' : 'disabled',
    friendCode: null,

    // Startup and onboarding both start the cloud; whichever comes first does the work, once a run.
    init: () => {
      if (!initRun) initRun = connect();
      return initRun;
    },

    syncClub: async () => {
      const client = getSupabase();
      if (!client || get().status !== 'online') return;
      const record = buildClubRecord(useGameStore.getState());
      if (sameClubRecord(lastUploaded, record)) return;
      try {
        const userId = await sessionUserId(client);
        if (!userId) return;
        const { error } = await client
          .from('clubs')
          .update({ ...record, updated_at: new Date().toISOString() })
          .eq('id', userId);
        if (error) throw error;
        lastUploaded = record;
      } catch (error) {
        console.warn('[cloud] sync failed:', errorText(error));
      }
    },
  };
});

/** Back to the state of a fresh start, for tests that play several runs in one process. */
export function resetCloudForTests(): void {
  syncTimer?.stop();
  syncTimer = null;
  lastUploaded = null;
  initRun = null;
  useCloudStore.setState({ status: backendConfigured() ? 'connecting' : 'disabled', friendCode: null });
}
