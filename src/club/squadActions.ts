// Founding the club, and the line-up, formation, tactic and captain.
import { drawSecret } from '../packs/drawSeed';
import { CREST_IDS, FORMATION_IDS } from '../rules/balance';
import { generateFillerSquad } from '../rules/generation';
import { getDb, type Db } from '../storage/db';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { getPacks } from '../storage/packRepository';
import {
  addOwnedPlayer,
  getLineup,
  getOwnedPlayers,
  getPool,
  getStarterChoices,
  insertPoolPlayerReturningId,
  replaceLineup,
  setLineupSlot,
} from '../storage/playerRepository';
import { createSeason } from '../league/season';
import { runPoolUpkeep } from './poolUpkeep';
import { readClub } from './clubMeta';
import { loadWaitingChoices } from './drawnChoices';
import { emptyLineup, LINEUP_SLOTS, type Lineup } from './clubTypes';
import type { GameActions, GetGame, SetGame } from './gameState';
import { buildAutoLineup, chooseCaptain, lineupFromMap } from './lineupRules';

type SquadActions = Pick<
  GameActions,
  | 'init'
  | 'completeOnboarding'
  | 'setFormation'
  | 'setTactic'
  | 'setDivision'
  | 'setLineupSlot'
  | 'autoLineup'
  | 'setCaptain'
  | 'markSquadSeen'
  | 'lineupPlayers'
>;

const pairs = (lineup: Lineup) => lineup.map((id, slot) => [slot, id] as const);

const highestId = (players: readonly { id: number }[]) =>
  players.reduce((highest, player) => Math.max(highest, player.id), 0);

/**
 * The "new" marks end where the squad screen last looked. A save without the key (older than the marks,
 * or damaged) counts everyone it holds as seen, so an old squad does not light up all at once.
 */
async function squadSeenUpTo(players: readonly { id: number }[], db: Db): Promise<number> {
  const stored = await getMetaNumber('squadSeenUpTo', -1, db);
  if (Number.isInteger(stored) && stored >= 0) return stored;
  const seen = highestId(players);
  await setMeta('squadSeenUpTo', String(seen), db);
  return seen;
}

async function loadFoundedClub(db: Db) {
  const [club, players, slots, packs] = await Promise.all([
    readClub(db),
    getOwnedPlayers(db),
    getLineup(db),
    getPacks(db),
  ]);
  return { club, players, lineup: lineupFromMap(slots), packs };
}

/**
 * A founding writes its flag last, in one transaction with everything else (older versions wrote it
 * last too). A club whose name, squad and schedule are all stored was therefore founded in full, even
 * when the flag itself was damaged: it is marked founded again instead of sending the player back to
 * onboarding, which would give up the stored club.
 */
async function repairOnboardedFlag(db: Db): Promise<boolean> {
  if ((await getMeta('clubName', db)) === null) return false;
  const found = async (table: 'players' | 'matches') =>
    (await db.first<{ found: number }>(`SELECT 1 AS found FROM ${table} LIMIT 1`)) !== null;
  if (!(await found('players')) || !(await found('matches'))) return false;
  console.warn('[club] the founded flag was damaged; the stored club is kept');
  await setMeta('onboarded', '1', db);
  return true;
}

export function squadActions(set: SetGame, get: GetGame): SquadActions {
  return {
    async init() {
      await runPoolUpkeep();
      const db = await getDb();
      const onboarded = (await getMeta('onboarded')) === '1' || (await repairOnboardedFlag(db));
      const pool = await getPool();
      if (!onboarded) {
        set({ initialized: true, onboarded: false, pool });
        return;
      }
      // A save from before the draw secret was kept gets it now, so every copy exported from here on
      // draws its packs, eggs and sessions as this one will.
      await drawSecret(db);
      const loaded = await loadFoundedClub(db);
      const storedCaptain = await getMetaNumber('captainPlayerId', 0);
      const captainPlayerId = chooseCaptain(loaded.players, storedCaptain);
      if (captainPlayerId !== null && captainPlayerId !== storedCaptain) {
        await setMeta('captainPlayerId', String(captainPlayerId));
      }
      const levelPoints = Math.max(0, await getMetaNumber('levelPoints', 0));
      const openChoices = await loadWaitingChoices(pool, db);
      const seenUpTo = await squadSeenUpTo(loaded.players, db);
      set({
        initialized: true,
        onboarded: true,
        ...loaded,
        pool,
        captainPlayerId,
        levelPoints,
        openChoices,
        squadSeenUpTo: seenUpTo,
      });
    },

    /**
     * Founds the club in one transaction: a founding that stops part-way leaves no trace, and a
     * second founding (a double tap, or a retry after a failure) signs exactly one squad.
     */
    async completeOnboarding(name, crest, starterPoolId) {
      const db = await getDb();
      const starter = (await getStarterChoices()).find((choice) => choice.id === starterPoolId);
      if (!starter) throw new Error(`No starter choice with pool id ${starterPoolId}.`);
      await db.transaction(async (tx) => {
        if ((await getMeta('onboarded', tx)) === '1') return;
        // Nothing can be owned before a founding has completed; clear what an older, interrupted one left,
        // and the league of a club that can no longer be played: a new club starts a new league.
        await tx.run('DELETE FROM lineup');
        await tx.run('DELETE FROM players');
        await tx.run('DELETE FROM matches');
        await tx.run('DELETE FROM npc_clubs');
        await setMeta('seasonSquadStats', '{}', tx);
        await setMeta('suspensions', '[]', tx);
        await setMeta('seasonMessage', '', tx);
        const fillerIds: number[] = [];
        for (const filler of generateFillerSquad())
          fillerIds.push(await insertPoolPlayerReturningId(filler, tx));
        for (const poolId of fillerIds) await addOwnedPlayer(poolId, tx);
        const captainId = await addOwnedPlayer(starterPoolId, tx);
        await drawSecret(tx);
        await setMeta('clubName', name, tx);
        await setMeta('crest', CREST_IDS.includes(crest) ? crest : 'crest-0', tx);
        await setMeta('division', '4', tx);
        await setMeta('coins', '0', tx);
        await setMeta('formation', '4-4-2', tx);
        await setMeta('tactic', 'ausgewogen', tx);
        await replaceLineup(pairs(buildAutoLineup(await getOwnedPlayers(tx), '4-4-2')), tx);
        await setMeta('captainPlayerId', String(captainId), tx);
        // The founding squad is the player's own choice, nobody in it is news.
        await setMeta('squadSeenUpTo', String(highestId(await getOwnedPlayers(tx))), tx);
        await createSeason(1, 4, tx);
        await setMeta('onboarded', '1', tx);
      });
      const loaded = await loadFoundedClub(db);
      const captainPlayerId = chooseCaptain(loaded.players, await getMetaNumber('captainPlayerId', 0));
      set({
        onboarded: true,
        ...loaded,
        pool: await getPool(),
        captainPlayerId,
        squadSeenUpTo: await getMetaNumber('squadSeenUpTo', highestId(loaded.players)),
      });
    },

    async setFormation(formation) {
      if (!FORMATION_IDS.includes(formation)) return;
      const db = await getDb();
      const lineup = await db.transaction(async (tx) => {
        await setMeta('formation', formation, tx);
        const inLineup = new Set((await getLineup(tx)).values());
        const eleven = (await getOwnedPlayers(tx)).filter((player) => inLineup.has(player.id));
        const next = buildAutoLineup(eleven, formation);
        await replaceLineup(pairs(next), tx);
        return next;
      });
      set((state) => ({ lineup, club: state.club ? { ...state.club, formation } : null }));
    },

    async setTactic(tactic, db?: Db) {
      const conn = db ?? (await getDb());
      await setMeta('tactic', tactic, conn);
      conn.afterCommit(() => set((state) => ({ club: state.club ? { ...state.club, tactic } : null })));
    },

    async setDivision(division, db?: Db) {
      const conn = db ?? (await getDb());
      await setMeta('division', String(division), conn);
      conn.afterCommit(() => set((state) => ({ club: state.club ? { ...state.club, division } : null })));
    },

    /** Works from the stored line-up, so a change never undoes another that finished meanwhile. */
    async setLineupSlot(slot, ownedId) {
      if (!Number.isInteger(slot) || slot < 0 || slot >= LINEUP_SLOTS) return;
      const db = await getDb();
      const lineup = await db.transaction(async (tx) => {
        const slots = await getLineup(tx);
        if (ownedId !== null && !(await getOwnedPlayers(tx)).some((player) => player.id === ownedId)) {
          return lineupFromMap(slots);
        }
        if (ownedId !== null) {
          for (const [other, id] of slots) {
            if (id === ownedId && other !== slot) {
              await setLineupSlot(other, null, tx);
              slots.delete(other);
            }
          }
        }
        await setLineupSlot(slot, ownedId, tx);
        if (ownedId === null) slots.delete(slot);
        else slots.set(slot, ownedId);
        return lineupFromMap(slots);
      });
      set({ lineup });
    },

    async autoLineup() {
      const db = await getDb();
      const lineup = await db.transaction(async (tx) => {
        // The stored formation: a formation change that committed meanwhile is the one to arrange for.
        const formation = get().club ? (await readClub(tx)).formation : '4-4-2';
        const next = buildAutoLineup(await getOwnedPlayers(tx), formation);
        await replaceLineup(pairs(next), tx);
        return next;
      });
      set({ lineup });
    },

    async markSquadSeen() {
      const seen = highestId(get().players);
      if (seen <= get().squadSeenUpTo) return;
      await setMeta('squadSeenUpTo', String(seen));
      set({ squadSeenUpTo: seen });
    },

    /**
     * Checked against the stored squad in the same transaction as the write: a sale that overlaps
     * either finds him captain and refuses, or has already removed him and the choice is dropped.
     */
    async setCaptain(ownedId) {
      if (!get().players.some((player) => player.id === ownedId)) return;
      const db = await getDb();
      await db.transaction(async (tx) => {
        if (!(await getOwnedPlayers(tx)).some((player) => player.id === ownedId)) return;
        await setMeta('captainPlayerId', String(ownedId), tx);
        tx.afterCommit(() => set({ captainPlayerId: ownedId }));
      });
    },

    lineupPlayers() {
      const { lineup, players } = get();
      const byId = new Map(players.map((player) => [player.id, player]));
      return (lineup.length === LINEUP_SLOTS ? lineup : emptyLineup()).map((id) =>
        id === null ? null : (byId.get(id) ?? null),
      );
    },
  };
}
