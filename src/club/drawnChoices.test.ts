// The open choices of a pack or egg show, across restarts of the app and failed writes. Every restart
// here loads the modules afresh, so only what the file holds survives it.
import { failingAtWrite, forEveryWrite } from '../storage/faults';
import { poolPlayer } from '../storage/fixtures';
import { setMeta } from '../storage/meta';
import { addOwnedPlayer, insertPoolPlayerReturningId } from '../storage/playerRepository';
import type { StoredPoolPlayer } from '../rules/types';
import {
  endProcess,
  foundClub,
  freshInstall,
  newProcess,
  restoreSnapshot,
  takeSnapshot,
  type AppProcess,
} from './testing';

afterAll(() => endProcess());

/**
 * Draws of a session pack: the one-of-a-kind card, then the first drawable bronze player twice, then
 * the lowest bonus. With a full squad he waits once for a place and once as a copy.
 */
const MYSTERY_AND_TWO_BRONZE = [0.999, 0.1, 0, 0.1, 0, 0];
/** The card comes up first again; once it may not be drawn, that draw is made again without it. */
const MYSTERY_THEN_THREE_BRONZE = [0.999, 0.1, 0, 0.1, 0, 0.1, 0, 0];

const START_COINS = 40;
const START_POINTS = 500;
const BRONZE_VALUE = 25;

const state = (app: AppProcess) => app.game.getState();
const script = (app: AppProcess, draws: readonly number[]) =>
  app.random.setRandomSource(app.random.scriptedSource(draws));

/** The first bronze player a pack can draw: the one a draw of 0 picks. */
const firstBronze = (app: AppProcess): StoredPoolPlayer =>
  state(app).pool.find((p) => p.rarity === 'bronze' && !p.isFiller && !p.isStarterChoice)!;

const waiting = (app: AppProcess) =>
  state(app).openChoices.map((choice) => [choice.entry.outcome, choice.entry.pool.id, choice.packId]);

const bench = (app: AppProcess) => {
  const { lineup, players, captainPlayerId } = state(app);
  return players.find((p) => !lineup.includes(p.id) && p.id !== captainPlayerId)!;
};

async function openFirstPack(app: AppProcess, draws: readonly number[]) {
  script(app, draws);
  try {
    const pack = state(app).packs.find((candidate) => candidate.openedAt === null)!;
    return await state(app).openPack(pack.id);
  } finally {
    app.random.setRandomSource();
  }
}

/**
 * A founded club with 30 players (the extras are fillers, so no pack draws them), 40 coins, 500
 * points, one unopened session pack and one finished 1 km egg; laid down once, restored per test.
 */
let fullSquad = '';
async function fullSquadClub(): Promise<void> {
  if (!fullSquad) {
    await freshInstall();
    await foundClub('Choices FC');
    for (let i = 16; i < 30; i++) {
      await addOwnedPlayer(
        await insertPoolPlayerReturningId(poolPlayer({ name: `Extra ${i}`, isFiller: true })),
      );
    }
    await setMeta('coins', String(START_COINS));
    await setMeta('levelPoints', String(START_POINTS));
    await setMeta(
      'activeEggs',
      JSON.stringify([{ typeId: 'egg-1', targetMeters: 1000, progressMeters: 1000 }]),
    );
    const app = await newProcess();
    await state(app).grantPack('session');
    fullSquad = await takeSnapshot();
  }
  await restoreSnapshot(fullSquad);
}

/** The same club after its pack was opened: the bronze player waits for a place and as a copy, and the card waits. */
let openedShow = '';
async function openedShowClub(): Promise<void> {
  if (!openedShow) {
    await fullSquadClub();
    await openFirstPack(await newProcess(), MYSTERY_AND_TWO_BRONZE);
    await endProcess();
    openedShow = await takeSnapshot();
  }
  await restoreSnapshot(openedShow);
}

let copyTaken = '';
async function copyTakenClub(): Promise<void> {
  if (!copyTaken) {
    await openedShowClub();
    const app = await newProcess();
    expect(await state(app).takeDuplicatePoints(firstBronze(app))).toBe(BRONZE_VALUE);
    copyTaken = await takeSnapshot();
  }
  await restoreSnapshot(copyTaken);
}

let placeTaken = '';
async function placeTakenClub(): Promise<void> {
  if (!placeTaken) {
    await openedShowClub();
    const app = await newProcess();
    expect(await state(app).keepDrawnPlayer(firstBronze(app), bench(app).id)).toBe(true);
    placeTaken = await takeSnapshot();
  }
  await restoreSnapshot(placeTaken);
}

describe('a restart in the middle of a show', () => {
  it('finds every open choice of an opened pack again, each settled once through its own action', async () => {
    await fullSquadClub();
    let app = await newProcess();
    const bronze = firstBronze(app);
    const { entries, bonus } = await openFirstPack(app, MYSTERY_AND_TWO_BRONZE);
    expect(entries.map((entry) => entry.outcome)).toEqual(['pending', 'duplicate', 'mystery']);
    const packId = state(app).packs[0].id;

    app = await newProcess();
    expect(waiting(app)).toEqual([
      ['pending', bronze.id, packId],
      ['duplicate', bronze.id, packId],
      ['mystery', -1, packId],
    ]);
    expect(state(app).openChoices[1].entry.coins).toBe(BRONZE_VALUE);

    expect(await state(app).takeDuplicatePoints(bronze)).toBe(BRONZE_VALUE);
    expect(await state(app).takeDuplicatePoints(bronze)).toBe(0);
    const given = bench(app);
    expect(await state(app).keepDrawnPlayer(bronze, given.id)).toBe(true);
    expect(await state(app).sellDrawnPlayer(bronze)).toBe(false);
    expect(await state(app).claimMysteryPlayer('Night Owl', 'MF')).toMatchObject({ name: 'Night Owl' });
    expect(state(app).openChoices).toEqual([]);

    app = await newProcess();
    expect(state(app).openChoices).toEqual([]);
    expect(state(app).levelPoints).toBe(START_POINTS + bonus + BRONZE_VALUE);
    expect(state(app).club!.coins).toBe(START_COINS + bonus + BRONZE_VALUE);
    const owned = state(app).players;
    expect(owned).toHaveLength(31);
    expect(owned.some((p) => p.id === given.id)).toBe(false);
    expect(owned.filter((p) => p.poolId === bronze.id)).toHaveLength(1);
  });

  it('finds a hatched player who waits for a place again; the egg stays used up', async () => {
    await fullSquadClub();
    let app = await newProcess();
    const bronze = firstBronze(app);
    script(app, [0, 0]);
    expect(await app.eggs.getState().hatchEgg(0)).toEqual({ pool: bronze, outcome: 'pending' });
    app.random.setRandomSource();

    app = await newProcess();
    expect(app.eggs.getState().eggs).toEqual([]);
    expect(waiting(app)).toEqual([['pending', bronze.id, null]]);
    expect(await state(app).sellDrawnPlayer(bronze)).toBe(true);

    app = await newProcess();
    expect(state(app).openChoices).toEqual([]);
    expect(state(app).club!.coins).toBe(START_COINS + BRONZE_VALUE);
    expect(await state(app).sellDrawnPlayer(bronze)).toBe(false);
  });
});

describe('the one-of-a-kind card', () => {
  it('is not drawn by a second pack while it waits for its name, across a restart', async () => {
    await fullSquadClub();
    let app = await newProcess();
    await state(app).grantPack('session');
    expect((await openFirstPack(app, MYSTERY_AND_TWO_BRONZE)).entries).toHaveLength(3);

    app = await newProcess();
    const second = await openFirstPack(app, MYSTERY_THEN_THREE_BRONZE);
    expect(second.entries.map((entry) => entry.outcome)).toEqual(['pending', 'duplicate', 'duplicate']);
    expect(state(app).openChoices.filter((choice) => choice.entry.outcome === 'mystery')).toHaveLength(1);

    expect(await state(app).claimMysteryPlayer('Only One', 'ST')).not.toBeNull();
    app = await newProcess();
    expect(waiting(app).some(([outcome]) => outcome === 'mystery')).toBe(false);
    expect(state(app).pool.filter((p) => p.rarity === 'geheim')).toHaveLength(1);
  });
});

/** What one run of a settlement works with: the waiting bronze player, the bench player a swap gives up, and the balances before. */
type Run = { bronze: StoredPoolPlayer; givenUp: number; coins: number; points: number };

type Settlement = {
  /** The state the settlement starts from; the opened show unless told. */
  prepare?: () => Promise<void>;
  outcome: 'pending' | 'duplicate' | 'mystery';
  settle: (app: AppProcess, run: Run) => Promise<unknown>;
  /** What the settlement has paid so far: `unpaid` before it went through, `paid` after. */
  gain: (app: AppProcess, run: Run) => unknown;
  unpaid: unknown;
  paid: unknown;
};

const coinsGained = (app: AppProcess, run: Run) => state(app).club!.coins - run.coins;
const owns = (app: AppProcess, poolId: number) => state(app).players.some((p) => p.poolId === poolId);

describe('a power cut at any write of a settlement', () => {
  it.each<[string, Settlement]>([
    [
      'the duplicate points',
      {
        outcome: 'duplicate',
        settle: (app, run) => state(app).takeDuplicatePoints(run.bronze),
        gain: (app, run) => [state(app).levelPoints - run.points, coinsGained(app, run)],
        unpaid: [0, 0],
        paid: [BRONZE_VALUE, 0],
      },
    ],
    [
      'a sale of the waiting player',
      {
        // The copy's points were taken first, so the sale finds only the player who waits for a place.
        prepare: copyTakenClub,
        outcome: 'pending',
        settle: (app, run) => state(app).sellDrawnPlayer(run.bronze),
        gain: (app, run) => [coinsGained(app, run), owns(app, run.bronze.id)],
        unpaid: [0, false],
        paid: [BRONZE_VALUE, false],
      },
    ],
    [
      'a sale of a copy',
      {
        // The player who waited for a place was kept, so the sale finds only the copy.
        prepare: placeTakenClub,
        outcome: 'duplicate',
        settle: (app, run) => state(app).sellDrawnPlayer(run.bronze),
        gain: (app, run) => [coinsGained(app, run), state(app).levelPoints - run.points],
        unpaid: [0, 0],
        paid: [BRONZE_VALUE, 0],
      },
    ],
    [
      'a swap',
      {
        outcome: 'pending',
        settle: (app, run) => state(app).keepDrawnPlayer(run.bronze, run.givenUp),
        gain: (app, run) => [
          coinsGained(app, run),
          owns(app, run.bronze.id),
          state(app).players.some((p) => p.id === run.givenUp),
          state(app).players.length,
        ],
        unpaid: [0, false, true, 30],
        paid: [BRONZE_VALUE, true, false, 30],
      },
    ],
    [
      'the mystery claim',
      {
        outcome: 'mystery',
        settle: (app) => state(app).claimMysteryPlayer('Power Cut', 'ST'),
        gain: (app) => [
          state(app).pool.filter((p) => p.rarity === 'geheim').length,
          state(app).players.length,
        ],
        unpaid: [0, 30],
        paid: [1, 31],
      },
    ],
  ])('leaves %s paid once with its choice gone, or unpaid with its choice waiting', async (_label, c) => {
    let app: AppProcess;
    let run: Run;
    const choiceWaits = () =>
      state(app).openChoices.some(
        ({ entry }) =>
          entry.outcome === c.outcome && (c.outcome === 'mystery' || entry.pool.id === run.bronze.id),
      );
    const writes = await forEveryWrite({
      prepare: c.prepare ?? openedShowClub,
      withFaults: async (plan) => {
        app = await newProcess(failingAtWrite(plan));
        run = {
          bronze: firstBronze(app),
          givenUp: bench(app).id,
          coins: state(app).club!.coins,
          points: state(app).levelPoints,
        };
      },
      randomSource: () => app.random.setRandomSource,
      action: () => c.settle(app, run),
      check: async () => {
        app = await newProcess();
        const gained = c.gain(app, run);
        expect([c.unpaid, c.paid]).toContainEqual(gained);
        expect(choiceWaits()).toBe(JSON.stringify(gained) === JSON.stringify(c.unpaid));
        // Tried again, and once more for a double tap: it is paid exactly once in all.
        await c.settle(app, run);
        await c.settle(app, run);
        app = await newProcess();
        expect(c.gain(app, run)).toEqual(c.paid);
        expect(choiceWaits()).toBe(false);
      },
    });
    expect(writes).toBeGreaterThan(1);
  });

  it('leaves a pack unopened with no choice stored, or opened with all of its choices', async () => {
    let app: AppProcess;
    const writes = await forEveryWrite({
      prepare: fullSquadClub,
      withFaults: async (plan) => {
        app = await newProcess(failingAtWrite(plan));
      },
      randomSource: () => app.random.setRandomSource,
      action: () => openFirstPack(app, MYSTERY_AND_TWO_BRONZE),
      check: async () => {
        app = await newProcess();
        const opened = state(app).packs[0].openedAt !== null;
        expect(waiting(app).map(([outcome]) => outcome)).toEqual(
          opened ? ['pending', 'duplicate', 'mystery'] : [],
        );
      },
    });
    expect(writes).toBeGreaterThan(3);
  });

  it('leaves an egg carried with no choice stored, or hatched with its waiting player stored', async () => {
    let app: AppProcess;
    const writes = await forEveryWrite({
      prepare: fullSquadClub,
      withFaults: async (plan) => {
        app = await newProcess(failingAtWrite(plan));
      },
      randomSource: () => app.random.setRandomSource,
      action: () => app.eggs.getState().hatchEgg(0),
      check: async () => {
        app = await newProcess();
        const hatched = app.eggs.getState().eggs.length === 0;
        expect(waiting(app).map(([outcome, , packId]) => [outcome, packId])).toEqual(
          hatched ? [['pending', null]] : [],
        );
      },
    });
    expect(writes).toBeGreaterThan(1);
  });
});

describe('what a settlement is worth', () => {
  const forged = (bronze: StoredPoolPlayer): StoredPoolPlayer => ({ ...bronze, rarity: 'legendaer' });
  it.each<[string, (app: AppProcess, bronze: StoredPoolPlayer) => Promise<unknown>]>([
    ['the duplicate points', (app, bronze) => state(app).takeDuplicatePoints(forged(bronze))],
    ['a sale of the waiting player', (app, bronze) => state(app).sellDrawnPlayer(forged(bronze))],
  ])('is what the stored player is worth when %s is asked for a forged rarity', async (_label, settle) => {
    await openedShowClub();
    let app = await newProcess();
    const before = state(app).club!.coins + state(app).levelPoints;
    await settle(app, firstBronze(app));
    app = await newProcess();
    expect(state(app).club!.coins + state(app).levelPoints - before).toBe(BRONZE_VALUE);
  });

  it('two packs opened at once with the one-of-a-kind card on top draw it once, and it is named once', async () => {
    await fullSquadClub();
    const app = await newProcess();
    await state(app).grantPack('session');
    const [first, second] = state(app).packs.filter((pack) => pack.openedAt === null);
    script(app, [...MYSTERY_AND_TWO_BRONZE, ...MYSTERY_THEN_THREE_BRONZE]);
    const opened = await Promise.all([state(app).openPack(first.id), state(app).openPack(second.id)]);
    app.random.setRandomSource();
    const cards = opened.flatMap(({ entries }) => entries.filter((entry) => entry.outcome === 'mystery'));
    expect(cards).toHaveLength(1);
    expect(opened.map(({ entries }) => entries.length)).toEqual([3, 3]);
    const claims = await Promise.all([
      state(app).claimMysteryPlayer('One', 'ST'),
      state(app).claimMysteryPlayer('Two', 'MF'),
    ]);
    expect(claims.filter((claim) => claim !== null)).toHaveLength(1);
    const restarted = await newProcess();
    expect(state(restarted).pool.filter((p) => p.rarity === 'geheim')).toHaveLength(1);
    expect(waiting(restarted).some(([outcome]) => outcome === 'mystery')).toBe(false);
  });
});
