// The friends store: other players' clubs added by friend code, the record against each, and the
// friendlies played against them. Errors are logged here and turned into messages by the screen.
import type { SupabaseClient } from '@supabase/supabase-js';
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import { useLeagueStore } from '../league/useLeagueStore';
import { errorText } from '../rules/errorText';
import { TaskQueue } from '../storage/taskQueue';
import type { AddFriendResult, FriendClub } from './cloudTypes';
import { addResult, friendlyMatch, homeSide, playFriendlyMatch } from './friendly';
import {
  loadFriendlyRecords,
  recordAgainst,
  saveFriendlyRecords,
  type FriendlyRecords,
} from './friendlyRecords';
import { normalizeFriendCode } from './friendCode';
import { isUserId, readFriendClub, readFriendClubs } from './friendRow';
import { getSupabase, loadSupabase } from './supabaseClient';
import { sessionUserId, useCloudStore } from './useCloudStore';

export interface FriendsState {
  /** Sorted by club name. */
  friends: FriendClub[];
  /** By the friend's club id. */
  records: FriendlyRecords;
  loading: boolean;
  loadFriends(): Promise<void>;
  addFriend(code: string): Promise<AddFriendResult>;
  removeFriend(friendId: string): Promise<void>;
  playFriendly(friendId: string): Promise<LastPlayedMatch | null>;
}

/** The client, or null without one; never throws. */
const anyClient = (): Promise<SupabaseClient | null> => loadSupabase().catch(() => null);

/** A client only while the cloud is connected (it is loaded by then). */
function onlineClient(): SupabaseClient | null {
  const client = getSupabase();
  return client && useCloudStore.getState().status === 'online' ? client : null;
}

const byClubName = (a: FriendClub, b: FriendClub) => a.club_name.localeCompare(b.club_name);

/** Ids per clubs request: every id goes into the URL, and a long list would make it too long to send. */
export const FRIEND_IDS_PER_REQUEST = 100;
/** Friendship rows per request; the backend answers at most 1000 rows at a time. */
const FRIENDSHIPS_PER_PAGE = 1000;

async function fetchFriendIds(client: SupabaseClient, userId: string): Promise<string[]> {
  const ids: string[] = [];
  for (let from = 0; ; from += FRIENDSHIPS_PER_PAGE) {
    const links = await client
      .from('friendships')
      .select('friend_id')
      .eq('user_id', userId)
      .order('friend_id')
      .range(from, from + FRIENDSHIPS_PER_PAGE - 1);
    if (links.error) throw links.error;
    const rows = links.data ?? [];
    // Only ids that can be clubs go into the next requests' filters.
    ids.push(...rows.map((row: { friend_id?: unknown }) => row.friend_id).filter(isUserId));
    if (rows.length < FRIENDSHIPS_PER_PAGE) return ids;
  }
}

/**
 * The friends' clubs, asked for in batches. A batch that fails is logged and left out, so the list
 * shows what loaded; only when every batch fails does the load fail.
 */
async function fetchFriends(client: SupabaseClient, userId: string): Promise<FriendClub[]> {
  const ids = await fetchFriendIds(client, userId);
  if (ids.length === 0) return [];
  const clubs: FriendClub[] = [];
  let failed = 0;
  let lastError: unknown = null;
  for (let start = 0; start < ids.length; start += FRIEND_IDS_PER_REQUEST) {
    const batch = await client
      .from('clubs')
      .select('*')
      .in('id', ids.slice(start, start + FRIEND_IDS_PER_REQUEST));
    if (batch.error) {
      failed += 1;
      lastError = batch.error;
    } else clubs.push(...readFriendClubs(batch.data));
  }
  const batches = Math.ceil(ids.length / FRIEND_IDS_PER_REQUEST);
  if (failed === batches) throw lastError;
  if (failed > 0) {
    console.warn('[friends] load failed:', `${failed} of ${batches} parts: ${errorText(lastError)}`);
  }
  return clubs.sort(byClubName);
}

async function findClubIdByCode(client: SupabaseClient, code: string): Promise<string | null> {
  const { data, error } = await client.from('clubs').select('id').eq('friend_code', code).maybeSingle();
  // A failed look-up cannot be told from a missing row here; both read as "no such club".
  if (error || !data) return null;
  const id = (data as { id?: unknown }).id;
  return isUserId(id) ? id.toLowerCase() : null;
}

async function fetchFriend(client: SupabaseClient, friendId: string): Promise<FriendClub | null> {
  try {
    const { data, error } = await client.from('clubs').select('*').eq('id', friendId).maybeSingle();
    return error ? null : readFriendClub(data);
  } catch {
    return null;
  }
}

/** Record updates read, change and write the whole document, so they must not interleave. */
const recordWrites = new TaskQueue();

export const useFriendsStore = create<FriendsState>()((set, get) => ({
  friends: [],
  records: {},
  loading: false,

  loadFriends: async () => {
    const client = onlineClient();
    if (!client) return;
    set({ loading: true });
    try {
      const userId = await sessionUserId(client);
      if (!userId) return;
      const friends = await fetchFriends(client, userId);
      const records = await loadFriendlyRecords();
      set({ friends, records });
    } catch (error) {
      console.warn('[friends] load failed:', errorText(error));
    } finally {
      set({ loading: false });
    }
  },

  addFriend: async (typed) => {
    const client = onlineClient();
    if (!client) return 'offline';
    const code = normalizeFriendCode(typed);
    if (code === useCloudStore.getState().friendCode) return 'own_code';
    try {
      const friendId = await findClubIdByCode(client, code);
      if (!friendId) return 'not_found';
      if (get().friends.some((friend) => friend.id === friendId)) return 'already_added';
      const userId = await sessionUserId(client);
      if (!userId) return 'offline';
      const { error } = await client.from('friendships').insert({ user_id: userId, friend_id: friendId });
      if (error && !error.message.includes('duplicate')) throw error;
      await get().loadFriends();
      return 'ok';
    } catch (error) {
      console.warn('[friends] add failed:', errorText(error));
      return 'offline';
    }
  },

  removeFriend: async (friendId) => {
    const client = await anyClient();
    if (!client) return;
    try {
      const userId = await sessionUserId(client);
      if (!userId) return;
      const { error } = await client
        .from('friendships')
        .delete()
        .eq('user_id', userId)
        .eq('friend_id', friendId);
      if (error) throw error;
    } catch (error) {
      console.warn('[friends] remove failed:', errorText(error));
    }
    // The friend leaves the list either way; the next load shows what the backend kept.
    set((state) => ({ friends: state.friends.filter((friend) => friend.id !== friendId) }));
  },

  playFriendly: async (friendId) => {
    const client = await anyClient();
    const game = useGameStore.getState();
    const home = homeSide(game);
    if (!client || !home || !game.club) return null;
    const known = get().friends.find((friend) => friend.id === friendId) ?? null;
    const friend = (await fetchFriend(client, friendId)) ?? known;
    if (!friend) return null;
    const result = playFriendlyMatch(home, friend);
    await recordWrites.run(async () => {
      // From the stored document, not the screen's copy: a friendly played before the list ever loaded
      // must not overwrite the records of the others.
      const stored = await loadFriendlyRecords();
      const records = { ...stored, [friend.id]: addResult(recordAgainst(stored, friend.id), result) };
      await saveFriendlyRecords(records);
      set({ records });
    });
    const played = friendlyMatch(game.club, friend, result);
    useLeagueStore.setState({ lastPlayedMatch: played });
    return played;
  },
}));
