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
/** How long after losing the own row the connection is set up again. */
export const RECONNECT_DELAY_MS = 30_000;

export interface CloudState {
  status: CloudStatus;
  friendCode: string | null;
  /**
   * True while a connection lost during the run waits to be set up again. A start that failed to
   * connect is not tried again before the next start.
   */
  reconnecting: boolean;
  init(): Promise<void>;
  syncClub(): Promise<void>;
}

/** Kept in memory only, so the first upload after each start always goes out. */
let lastUploaded: ClubRecord | null = null;
let syncTimer: ClubSyncTimer | null = null;
let initRun: Promise<void> | null = null;
let reconnectDelayMs = RECONNECT_DELAY_MS;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

/** The backend no longer had the own club row, and putting it back failed. */
class LostClubError extends Error {}

/** A foreign-key failure on the own row: the backend no longer knows this user (its data was reset). */
const userGone = (error: unknown) => (error as { code?: unknown } | null)?.code === '23503';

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

/** The own friend code: the stored one, or a new row's. */
async function ownFriendCode(client: SupabaseClient, userId: string): Promise<string> {
  return (await storedFriendCode(client, userId)) ?? (await createClubRow(client, userId));
}

export const useCloudStore = create<CloudState>()((set, get) => {
  /** Sets the connection up again later, as a new start would (the status stays "error" until then). */
  const scheduleReconnect = () => {
    if (reconnectTimer !== null) return;
    set({ reconnecting: true });
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      set({ reconnecting: false });
      syncTimer?.stop();
      syncTimer = null;
      initRun = null;
      void get().init();
    }, reconnectDelayMs);
  };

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
      let userId = await signedInUserId(client);
      let friendCode: string;
      try {
        friendCode = await ownFriendCode(client, userId);
      } catch (error) {
        if (!userGone(error)) throw error;
        // The session is still signed, but the backend lost this player (a stand-in restarted in
        // memory, a reset project): only a new sign-in can make a club row there again.
        await client.auth.signOut({ scope: 'local' });
        userId = await signedInUserId(client);
        friendCode = await ownFriendCode(client, userId);
      }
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
    reconnecting: false,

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
        const upload = { ...record, updated_at: new Date().toISOString() };
        // The update names the rows it changed: none means the backend no longer has the own row,
        // and an upload into nothing must not count as done.
        const { data, error } = await client.from('clubs').update(upload).eq('id', userId).select('id');
        if (error) throw error;
        if (!data || data.length === 0) {
          const friendCode = get().friendCode;
          const insert = friendCode
            ? await client.from('clubs').insert({ id: userId, friend_code: friendCode, ...upload })
            : { error: new Error('no friend code to put the club back under') };
          if (insert.error) throw new LostClubError(`the club row is gone: ${errorText(insert.error)}`);
        }
        lastUploaded = record;
      } catch (error) {
        console.warn('[cloud] sync failed:', errorText(error));
        if (error instanceof LostClubError) {
          lastUploaded = null;
          set({ status: 'error' });
          scheduleReconnect();
        }
      }
    },
  };
});

/** Back to the state of a fresh start, for tests that play several runs in one process. */
export function resetCloudForTests(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  syncTimer?.stop();
  syncTimer = null;
  lastUploaded = null;
  initRun = null;
  useCloudStore.setState({
    status: backendConfigured() ? 'connecting' : 'disabled',
    friendCode: null,
    reconnecting: false,
  });
}

/** Tests of the reconnect after a lost club row wait less than a player would. */
export function setReconnectDelayForTests(ms: number): void {
  reconnectDelayMs = ms;
}
