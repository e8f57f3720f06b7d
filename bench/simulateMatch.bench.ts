// Throughput of the match engine against a floor that does the unavoidable part of a match and
// nothing else: as many draws from the random source as the engine makes, and as many events with
// texts composed from names, teams and phrases. The ratio of the two is what the engine itself costs.
import { CHANCE_PHRASES } from '../src/league/commentary';
import { simulateMatch } from '../src/league/matchEngine';
import type { MatchEvent, RosterEntry, SimTeam } from '../src/league/matchTypes';
import { random, setRandomSource } from '../src/rules/random';
import type { Position } from '../src/rules/types';
import { median } from './timing';

const LINE_UP: readonly Position[] = ['TW', 'ABW', 'ABW', 'ABW', 'ABW', 'MF', 'MF', 'MF', 'MF', 'ST', 'ST'];

function rosterOf(prefix: string): RosterEntry[] {
  return LINE_UP.map((position, i) => ({ name: `${prefix} Player${i + 1}`, position }));
}

const HOME: SimTeam = { name: 'Bench Rovers', strength: 72, tactic: 'offensiv', roster: rosterOf('Rovers') };
const AWAY: SimTeam = {
  name: 'Bench Athletic',
  strength: 65,
  tactic: 'ausgewogen',
  roster: rosterOf('Athletic'),
};
const SIDES = [HOME, AWAY] as const;

const BATCH = 5000;
const TURNS = 15;

// Results flow into this so the optimiser cannot drop the work.
let sink = 0;

function engineMatch(): void {
  const result = simulateMatch(HOME, AWAY);
  sink += result.homeGoals + result.events.length;
}

/** Average draws and events of one match, counted through the random source. */
function engineShape(matches: number): { draws: number; events: number } {
  let draws = 0;
  let events = 0;
  setRandomSource(() => {
    draws++;
    return Math.random();
  });
  try {
    for (let i = 0; i < matches; i++) events += simulateMatch(HOME, AWAY).events.length;
  } finally {
    setRandomSource();
  }
  return { draws: draws / matches, events: events / matches };
}

/** The floor: `draws` draws, every `draws / events`-th of them also building an event with a composed text. */
function floorMatch(draws: number, events: number): void {
  const list: MatchEvent[] = [];
  const every = draws / events;
  let due = 0;
  for (let i = 0; i < draws; i++) {
    const r = random();
    if (i >= due && list.length < events) {
      const side = SIDES[r < 0.5 ? 0 : 1];
      const player = side.roster![Math.floor(r * 11)].name;
      const phrase = CHANCE_PHRASES[Math.floor(r * CHANCE_PHRASES.length)];
      list.push({
        minute: 1 + (i % 90),
        type: 'chance',
        text: `${player} (${side.name}) ${phrase}`,
        team: 'home',
      });
      due += every;
    }
    sink += r;
  }
  sink += list.length;
}

/** Matches per second of one batch. */
function batchRate(work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) work();
  return BATCH / ((performance.now() - start) / 1000);
}

export async function run(): Promise<string[]> {
  const shape = engineShape(BATCH * 4);
  const draws = Math.round(shape.draws);
  const events = Math.round(shape.events);
  const floor = () => floorMatch(draws, events);
  // Warm both up, then time them in turns so that machine noise falls on both alike.
  batchRate(engineMatch);
  batchRate(floor);
  const engineRates: number[] = [];
  const floorRates: number[] = [];
  const ratios: number[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    const engine = batchRate(engineMatch);
    const bare = batchRate(floor);
    engineRates.push(engine);
    floorRates.push(bare);
    ratios.push(bare / engine);
  }
  if (Number.isNaN(sink)) throw new Error('benchmark produced no results');
  return [
    `simulateMatch: ${Math.round(median(engineRates))} matches/s`,
    `simulateMatch floor (${draws} draws, ${events} events): ${Math.round(median(floorRates))} matches/s`,
    `simulateMatch time engine/floor: ${median(ratios).toFixed(2)}`,
  ];
}
