// The egg store: the eggs the player carries, granted at check-out, walked with the app open and hatched
// into a player through the egg draw and the club store.
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { registerEggGranter } from '../location/eggGrant';
import { unforeseenSeed } from '../packs/drawSeed';
import { drawEggPlayer, isEligibleForDraw } from '../packs/draws';
import { EGG_TYPES, type EggType } from '../rules/balance';
import { errorText } from '../rules/errorText';
import { drawSeeded, pickWeighted, seedOf } from '../rules/random';
import { getDb, type Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { TaskQueue } from '../storage/taskQueue';
import {
  eggTypeOf,
  hasUnfinished,
  isFinished,
  parseEggList,
  parseLegacyEgg,
  repairEggs,
  targetOf,
  walked,
} from './eggList';
import { startEggTracking, stopEggTracking } from './eggTracker';
import { MAX_EGGS, type ActiveEgg, type EggData, type EggState } from './eggTypes';

export { MAX_EGGS } from './eggTypes';
export type { ActiveEgg, EggState } from './eggTypes';

/** Walked distance is written once this much has gathered, or when the last egg finishes. */
export const SAVE_AFTER_METERS = 50;

export const initialEggData = (): EggData => ({ eggs: [] });

/** Metres walked since the list was last saved. */
let unsavedMeters = 0;
/** Whether `eggs` holds the stored list: a grant before loading builds on the stored list instead. */
let loaded = false;
let pendingSave: Promise<void> = Promise.resolve();
/** Hatches run one after another, so a double tap finds its egg gone and pays nothing. */
const hatches = new TaskQueue();

/** The stored list, the single egg of earlier versions taken over (and its key emptied) in the same write. */
async function loadStoredEggs(tx: Db): Promise<ActiveEgg[]> {
  const stored = await getMeta('activeEggs', tx);
  if (stored) return repairEggs(parseEggList(stored));
  const legacy = await getMeta('activeEgg', tx);
  if (!legacy) return [];
  await setMeta('activeEgg', '', tx);
  return repairEggs(parseLegacyEgg(legacy));
}

const writeEggs = (eggs: readonly ActiveEgg[], db: Db) => setMeta('activeEggs', JSON.stringify(eggs), db);

const eggTypeWeights = () => EGG_TYPES.map((type) => ({ value: type, weight: type.weight }));

export const useEggStore = create<EggState>()((set, get) => {
  /**
   * Counting distance is a bonus on top of play: a location service that cannot be asked or watched is
   * logged and the game goes on; the map's locate step tries again.
   */
  const startTracking = () =>
    startEggTracking(get().onMeters).catch((error) =>
      console.warn('[eggs] could not start counting distance:', errorText(error)),
    );

  /** Not awaited by the walker; the list is read when the write's turn comes, so it is the latest. */
  const saveLater = () => {
    pendingSave = getDb()
      .then((db) => db.transaction((tx) => writeEggs(get().eggs, tx)))
      .catch(() => undefined);
  };

  return {
    ...initialEggData(),

    async hydrate() {
      const db = await getDb();
      const eggs = await db.transaction(async (tx) => {
        const list = await loadStoredEggs(tx);
        await writeEggs(list, tx);
        return list;
      });
      unsavedMeters = 0;
      loaded = true;
      set({ eggs });
      if (hasUnfinished(eggs)) await startTracking();
    },

    async grantEgg(db, seed) {
      const conn = db ?? (await getDb());
      return conn.transaction(async (tx) => {
        const before = loaded ? get().eggs : await loadStoredEggs(tx);
        if (before.length >= MAX_EGGS) return null;
        const draw = () => pickWeighted(eggTypeWeights());
        const type: EggType = seed === undefined ? draw() : drawSeeded(seed, draw);
        const egg: ActiveEgg = {
          typeId: type.id,
          targetMeters: targetOf(type),
          progressMeters: 0,
          seed: seed === undefined ? unforeseenSeed() : seedOf('egg', seed),
        };
        await writeEggs([...before, egg], tx);
        tx.afterCommit(() => {
          // Appended to the list as it is by then, so distance walked meanwhile stays.
          if (loaded) set((state) => ({ eggs: [...state.eggs, egg] }));
          else set({ eggs: [...before, egg] });
          loaded = true;
          void startTracking();
        });
        return type;
      });
    },

    onMeters(distance) {
      if (!(distance > 0) || !Number.isFinite(distance)) return;
      const { eggs } = get();
      if (!hasUnfinished(eggs)) return;
      const next = walked(eggs, distance);
      set({ eggs: next });
      unsavedMeters += distance;
      if (unsavedMeters >= SAVE_AFTER_METERS || !hasUnfinished(next)) {
        unsavedMeters = 0;
        saveLater();
      }
    },

    hatchEgg(index) {
      // Finished eggs keep their record, so this names the egg the player tapped even if others change.
      const egg = get().eggs[index];
      return hatches.run(async () => {
        if (!egg || !get().eggs.includes(egg) || !isFinished(egg)) return null;
        const type = eggTypeOf(egg.typeId);
        const { pool } = useGameStore.getState();
        if (!type || !pool.some(isEligibleForDraw)) return null;
        // Drawn from the egg's own seed: the same egg in the same save always hatches the same player.
        const player = drawSeeded(egg.seed, () => drawEggPlayer(pool, type));
        const db = await getDb();
        return db.transaction(async (tx) => {
          const entry = await useGameStore.getState().receivePlayer(player, tx);
          await writeEggs(
            get().eggs.filter((carried) => carried !== egg),
            tx,
          );
          tx.afterCommit(() => {
            set((state) => ({ eggs: state.eggs.filter((carried) => carried !== egg) }));
            if (!hasUnfinished(get().eggs)) stopEggTracking();
          });
          return entry;
        });
      });
    },

    async ensureTracking() {
      if (hasUnfinished(get().eggs)) await startTracking();
    },

    eggTypeAt(index) {
      return eggTypeOf(get().eggs[index]?.typeId);
    },
  };
});

registerEggGranter(async (db, seed) => {
  const type = await useEggStore.getState().grantEgg(db, seed);
  return type ? { label: type.label } : null;
});

/** Test seam: resolves once the save under way, if any, has been written. */
export function eggSavesSettledForTests(): Promise<void> {
  return pendingSave;
}

/** Test seam: forgets the store and the tracker, as ending the process would, without writing. */
export function forgetEggStoreForTests(): void {
  stopEggTracking();
  unsavedMeters = 0;
  loaded = false;
  pendingSave = Promise.resolve();
  useEggStore.setState(initialEggData());
}
