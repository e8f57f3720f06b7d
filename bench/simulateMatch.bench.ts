// Throughput of the match engine against a floor that only draws its 90 minute numbers and builds as many
// plain event records as a real match does, so the ratio of the two shows what the engine itself costs.
import { simulateMatch } from '../src/league/matchEngine';
import type { MatchEvent, RosterEntry, SimTeam } from '../src/league/matchTypes';
import { random } from '../src/rules/random';
import type { Position } from '../src/rules/types';
import { ratePerSecond } from './timing';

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

const BATCH = 20000;

// Results flow into this so the optimiser cannot drop the work.
let sink = 0;

function engineMatch(): void {
  const result = simulateMatch(HOME, AWAY);
  sink += result.homeGoals;
}

function floorMatch(eventCount: number): void {
  const events: MatchEvent[] = [];
  for (let minute = 1; minute <= 90; minute++) sink += random();
  for (let i = 0; i < eventCount; i++)
    events.push({ minute: 90, type: 'chance', text: 'A chance.', team: 'home' });
  sink += events.length;
}

function averageEventCount(matches: number): number {
  let events = 0;
  for (let i = 0; i < matches; i++) events += simulateMatch(HOME, AWAY).events.length;
  return events / matches;
}

export async function run(): Promise<string[]> {
  const eventCount = Math.round(averageEventCount(BATCH));
  const engine = ratePerSecond(engineMatch, BATCH);
  const floor = ratePerSecond(() => floorMatch(eventCount), BATCH);
  if (Number.isNaN(sink)) throw new Error('benchmark produced no results');
  return [
    `simulateMatch: ${Math.round(engine)} matches/s`,
    `simulateMatch floor: ${Math.round(floor)} matches/s`,
  ];
}
