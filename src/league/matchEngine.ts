// The one match engine: plays 90 minutes between two teams, one random draw per minute deciding whether a
// chance, a corner, a foul or nothing happens, and picks a man of the match at the end. Pure apart from the
// random source. The order of random draws is fixed so that scripted sources can drive every branch.
import { MATCH_SIM } from '../rules/balance';
import { FIRST_NAMES, LAST_NAMES } from '../rules/names';
import { pick, pickWeighted, random, type Weighted } from '../rules/random';
import { roundHalfUp, roundToTenth } from '../rules/rounding';
import type { Position } from '../rules/types';
import { CHANCE_PHRASES, CORNER_PHRASES, FOUL_PHRASES, GOAL_PHRASES } from './commentary';
import type {
  ManOfTheMatch,
  MatchEvent,
  MatchResult,
  MatchSide,
  RosterEntry,
  SideStats,
  SimTeam,
} from './matchTypes';

const GOAL_WEIGHT: Readonly<Record<Position, number>> = { ST: 5, MF: 3, ABW: 1.2, TW: 0.1 };
const ASSIST_WEIGHT: Readonly<Record<Position, number>> = { ST: 2.5, MF: 5, ABW: 1.5, TW: 0.2 };
const OTHER_POSITION_WEIGHT = 1;

const ENGINE = {
  assistChance: 0.7,
  assistAttempts: 5,
  saveChance: 0.65,
  xgMin: 0.02,
  xgMax: 0.95,
  possessionSpread: 60,
  possessionNoise: 4,
  possessionMin: 30,
  possessionMax: 70,
} as const;

/**
 * Ratings in hundredths. Summed as whole numbers they stay exact, so 7.75 rounds up to 7.8 and equal ratings
 * tie; summed as decimals, 6.5 + 0.35 + 0.8 + 0.1 lands a hair below 7.75 and would round down.
 */
const RATING = {
  base: 650,
  perGoal: 120,
  perAssist: 60,
  perSave: 35,
  cleanSheet: 80,
  winBonus: 40,
  lossBonus: -20,
  drawBonus: 10,
  fallback: 680,
  max: 1000,
} as const;
const KEEPER_MIN_SAVES = 4;

interface SideState {
  side: MatchSide;
  team: SimTeam;
  stats: SideStats;
  /** Running strength; red cards lower it. */
  strength: number;
  chanceRate: number;
  attackFactor: number;
  defenceFactor: number;
  /** Null when the side brings no players and names are made up. */
  roster: readonly RosterEntry[] | null;
  /** Weight tables, built on first use: many matches never need some of them. */
  goalTable: Weighted<string>[] | null;
  assistTable: Weighted<string>[] | null;
  /** Players booked before; a further booking is a second yellow. */
  booked: string[];
}

interface MatchState {
  home: SideState;
  away: SideState;
  /** Who attacks on a chance, weighted by chance rate × running strength. */
  attackDraw: Weighted<SideState>[];
  events: MatchEvent[];
  /** The "tor" events, kept aside for the man of the match. */
  goals: MatchEvent[];
}

/** Plays one match, home side first. Every call draws afresh from the shared random source. */
export function simulateMatch(home: SimTeam, away: SimTeam): MatchResult {
  const match = setUpMatch(home, away);
  const totalChanceRate = match.home.chanceRate + match.away.chanceRate;
  const cornerBound = totalChanceRate + MATCH_SIM.cornerPerMinute;
  const foulBound = cornerBound + MATCH_SIM.foulPerMinute;
  match.events.push({ minute: 1, type: 'anpfiff', text: 'Kick-off! The match is under way.' });
  for (let minute = 1; minute <= 90; minute++) {
    if (minute === 46) {
      const text = `Half-time. The score is ${scoreline(match)}.`;
      match.events.push({ minute: 45, type: 'halbzeit', text });
    }
    const r = random();
    if (r < totalChanceRate) playChance(match, minute);
    else if (r < cornerBound) playCorner(match, minute);
    else if (r < foulBound) playFoul(match, minute);
  }
  match.events.push({ minute: 90, type: 'abpfiff', text: `Full-time! Final score ${scoreline(match)}.` });
  settlePossession(match.home, match.away);
  match.home.stats.xg = roundToTenth(match.home.stats.xg);
  match.away.stats.xg = roundToTenth(match.away.stats.xg);
  return {
    homeGoals: match.home.stats.goals,
    awayGoals: match.away.stats.goals,
    events: match.events,
    stats: { home: match.home.stats, away: match.away.stats },
    motm: chooseManOfTheMatch(match),
  };
}

function setUpMatch(homeTeam: SimTeam, awayTeam: SimTeam): MatchState {
  let homeStrength = usableStrength(homeTeam.strength);
  let awayStrength = usableStrength(awayTeam.strength);
  // Two sides without strength would divide by zero everywhere; they play as equals instead.
  if (homeStrength === 0 && awayStrength === 0) homeStrength = awayStrength = 1;
  const home = setUpSide('home', homeTeam, homeStrength);
  const away = setUpSide('away', awayTeam, awayStrength);
  const attackDraw = [
    { value: home, weight: 0 },
    { value: away, weight: 0 },
  ];
  const match: MatchState = { home, away, attackDraw, events: [], goals: [] };
  updateAttackWeights(match);
  return match;
}

/** Anything that is not a finite, positive number counts as no strength at all. */
function usableStrength(strength: number): number {
  return Number.isFinite(strength) && strength > 0 ? strength : 0;
}

function setUpSide(side: MatchSide, team: SimTeam, strength: number): SideState {
  const roster = team.roster && team.roster.length > 0 ? team.roster : null;
  return {
    side,
    team,
    stats: { goals: 0, xg: 0, shots: 0, possession: 50, corners: 0, fouls: 0, yellows: 0, reds: 0, saves: 0 },
    strength,
    chanceRate: chanceRateOf(team),
    attackFactor: tacticFactor(team, MATCH_SIM.tacticModifier),
    defenceFactor: tacticFactor(team, -MATCH_SIM.tacticModifier),
    roster,
    goalTable: null,
    assistTable: null,
    booked: [],
  };
}

function chanceRateOf(team: SimTeam): number {
  return (MATCH_SIM.chancePerMinute / 2) * tacticFactor(team, MATCH_SIM.tacticChanceModifier);
}

/** 1 + modifier when offensive, 1 − modifier when defensive, 1 otherwise (also for an unknown tactic). */
function tacticFactor(team: SimTeam, modifier: number): number {
  if (team.tactic === 'offensiv') return 1 + modifier;
  if (team.tactic === 'defensiv') return 1 - modifier;
  return 1;
}

function weightTable(
  roster: readonly RosterEntry[],
  weights: Readonly<Record<Position, number>>,
): Weighted<string>[] {
  const table: Weighted<string>[] = [];
  for (const entry of roster) {
    const weight: unknown = weights[entry.position];
    table.push({ value: entry.name, weight: typeof weight === 'number' ? weight : OTHER_POSITION_WEIGHT });
  }
  return table;
}

function updateAttackWeights(match: MatchState): void {
  match.attackDraw[0].weight = match.home.chanceRate * match.home.strength;
  match.attackDraw[1].weight = match.away.chanceRate * match.away.strength;
}

function scoreline(match: MatchState): string {
  return `${match.home.stats.goals}:${match.away.stats.goals}`;
}

function opponentOf(match: MatchState, side: SideState): SideState {
  return side === match.home ? match.away : match.home;
}

function madeUpName(): string {
  const first = pick(FIRST_NAMES);
  return `${first} ${pick(LAST_NAMES)}`;
}

function drawByGoalWeight(side: SideState): string {
  if (!side.roster) return madeUpName();
  side.goalTable ??= weightTable(side.roster, GOAL_WEIGHT);
  return pickWeighted(side.goalTable);
}

function drawByAssistWeight(side: SideState): string {
  if (!side.roster) return madeUpName();
  side.assistTable ??= weightTable(side.roster, ASSIST_WEIGHT);
  return pickWeighted(side.assistTable);
}

function drawAnyPlayer(side: SideState): string {
  return side.roster ? pick(side.roster).name : madeUpName();
}

function playChance(match: MatchState, minute: number): void {
  const attacker = pickWeighted(match.attackDraw);
  const defender = opponentOf(match, attacker);
  const attack = attacker.strength * attacker.attackFactor;
  const defence = defender.strength * defender.defenceFactor;
  const noise = (random() * 2 - 1) * MATCH_SIM.goalNoise;
  const p = (attack / (attack + defence) + noise) * MATCH_SIM.goalConversion;
  attacker.stats.shots++;
  attacker.stats.xg += Math.min(ENGINE.xgMax, Math.max(ENGINE.xgMin, p));
  if (random() < p) scoreGoal(match, attacker, minute);
  else missChance(match, attacker, defender, minute);
}

function scoreGoal(match: MatchState, attacker: SideState, minute: number): void {
  attacker.stats.goals++;
  const scorer = drawByGoalWeight(attacker);
  const assister = drawAssister(attacker, scorer);
  const phrase = pick(GOAL_PHRASES);
  const text = `GOAL! ${scorer} (${attacker.team.name}) ${phrase} ${scoreline(match)}`;
  const team = attacker.side;
  const event: MatchEvent =
    assister === undefined
      ? { minute, type: 'tor', text, team, player: scorer }
      : {
          minute,
          type: 'tor',
          text: `${text} (assist: ${assister})`,
          team,
          player: scorer,
          assist: assister,
        };
  match.events.push(event);
  match.goals.push(event);
}

/** The first assist-weighted draw that is not the scorer, if the goal has an assist at all. */
function drawAssister(attacker: SideState, scorer: string): string | undefined {
  if (random() >= ENGINE.assistChance) return undefined;
  for (let attempt = 0; attempt < ENGINE.assistAttempts; attempt++) {
    const name = drawByAssistWeight(attacker);
    if (name !== scorer) return name;
  }
  return undefined;
}

function missChance(match: MatchState, attacker: SideState, defender: SideState, minute: number): void {
  if (random() < ENGINE.saveChance) defender.stats.saves++;
  const shooter = drawByGoalWeight(attacker);
  const text = `${shooter} (${attacker.team.name}) ${pick(CHANCE_PHRASES)}`;
  match.events.push({ minute, type: 'chance', text, team: attacker.side });
}

function playCorner(match: MatchState, minute: number): void {
  const { home, away } = match;
  const side = random() < home.strength / (home.strength + away.strength) ? home : away;
  side.stats.corners++;
  const text = `${side.team.name}: ${pick(CORNER_PHRASES)}`;
  match.events.push({ minute, type: 'ecke', text, team: side.side });
}

function playFoul(match: MatchState, minute: number): void {
  const side = random() < 0.5 ? match.home : match.away;
  const player = drawAnyPlayer(side);
  side.stats.fouls++;
  const text = `${player} (${side.team.name}) ${pick(FOUL_PHRASES)}`;
  match.events.push({ minute, type: 'foul', text, team: side.side });
  const c = random();
  if (c < MATCH_SIM.straightRedPerFoul) {
    const redText = `RED CARD! ${player} (${side.team.name}) is sent off for a reckless challenge!`;
    sendOff(match, side, player, minute, redText);
  } else if (c < MATCH_SIM.straightRedPerFoul + MATCH_SIM.yellowPerFoul) {
    book(match, side, player, minute);
  }
}

function book(match: MatchState, side: SideState, player: string, minute: number): void {
  if (side.booked.includes(player)) {
    const text = `Second yellow - RED CARD! ${player} (${side.team.name}) has to go off!`;
    sendOff(match, side, player, minute, text);
  } else {
    side.booked.push(player);
    side.stats.yellows++;
    const text = `Yellow card for ${player} (${side.team.name}).`;
    match.events.push({ minute, type: 'gelb', text, team: side.side, player });
  }
}

/** The player stays drawable; the side plays on weaker, which every later minute feels. */
function sendOff(match: MatchState, side: SideState, player: string, minute: number, text: string): void {
  side.stats.reds++;
  match.events.push({ minute, type: 'rot', text, team: side.side, player });
  side.strength *= MATCH_SIM.redCardPenalty;
  updateAttackWeights(match);
}

/** Possession follows the teams as they started, not the strengths left after red cards. */
function settlePossession(home: SideState, away: SideState): void {
  const homeStrength = usableStrength(home.team.strength);
  const awayStrength = usableStrength(away.team.strength);
  const total = homeStrength + awayStrength;
  const balance = total > 0 ? (homeStrength - awayStrength) / total : 0;
  const noise = random() * ENGINE.possessionNoise * 2 - ENGINE.possessionNoise;
  const raw = 50 + balance * ENGINE.possessionSpread + noise;
  const possession = roundHalfUp(Math.min(ENGINE.possessionMax, Math.max(ENGINE.possessionMin, raw)));
  home.stats.possession = possession;
  away.stats.possession = 100 - possession;
}

interface Candidate {
  name: string;
  side: SideState;
  /** In hundredths. */
  rating: number;
  goals: number;
  assists: number;
  saves: number;
  cleanSheet: boolean;
}

function chooseManOfTheMatch(match: MatchState): ManOfTheMatch {
  const candidates = goalCandidates(match);
  addKeeperCandidate(candidates, match.home, match.away);
  addKeeperCandidate(candidates, match.away, match.home);
  // The first of the highest ratings wins, as a stable sort (highest first) would have it.
  if (candidates.length === 0) return fallbackManOfTheMatch(match);
  let best = candidates[0];
  for (const candidate of candidates) if (candidate.rating > best.rating) best = candidate;
  return {
    name: best.name,
    team: best.side.side,
    teamName: best.side.team.name,
    rating: roundHalfUp(best.rating / 10) / 10,
    summary: summaryOf(best),
  };
}

/** Scorers and assisters, keyed by side and name, in the order of their first credit. */
function goalCandidates(match: MatchState): Candidate[] {
  const candidates: Candidate[] = [];
  for (const event of match.goals) {
    const side = event.team === 'home' ? match.home : match.away;
    // Nameless players cannot be honoured.
    if (event.player) creditOf(candidates, side, event.player).goals++;
    if (event.assist) creditOf(candidates, side, event.assist).assists++;
  }
  for (const c of candidates) {
    const bonus = resultBonus(c.side, opponentOf(match, c.side));
    c.rating = cappedRating(RATING.base + RATING.perGoal * c.goals + RATING.perAssist * c.assists + bonus);
  }
  return candidates;
}

/** A match has a handful of goals at most, so a linear search beats building a map. */
function creditOf(candidates: Candidate[], side: SideState, name: string): Candidate {
  for (const candidate of candidates) {
    if (candidate.side === side && candidate.name === name) return candidate;
  }
  const candidate = { name, side, rating: 0, goals: 0, assists: 0, saves: 0, cleanSheet: false };
  candidates.push(candidate);
  return candidate;
}

function addKeeperCandidate(candidates: Candidate[], side: SideState, opponent: SideState): void {
  const cleanSheet = opponent.stats.goals === 0;
  const saves = side.stats.saves;
  if (!cleanSheet && saves < KEEPER_MIN_SAVES) return;
  const name = keeperName(side);
  if (!name) return;
  const bonus = resultBonus(side, opponent);
  const rating = cappedRating(
    RATING.base + RATING.perSave * saves + (cleanSheet ? RATING.cleanSheet : 0) + bonus,
  );
  candidates.push({ name, side, rating, goals: 0, assists: 0, saves, cleanSheet });
}

/** Only reachable when every name involved is empty: the keeper who kept the losing or drawing side in it. */
function fallbackManOfTheMatch(match: MatchState): ManOfTheMatch {
  const side = match.home.stats.goals < match.away.stats.goals ? match.home : match.away;
  return {
    name: keeperName(side),
    team: side.side,
    teamName: side.team.name,
    rating: RATING.fallback / 100,
    summary: 'kept his team in the game',
  };
}

function keeperName(side: SideState): string {
  if (!side.roster) return madeUpName();
  for (const entry of side.roster) if (entry.position === 'TW') return entry.name;
  return pick(side.roster).name;
}

function resultBonus(side: SideState, opponent: SideState): number {
  const own = side.stats.goals;
  const other = opponent.stats.goals;
  if (own > other) return RATING.winBonus;
  if (own < other) return RATING.lossBonus;
  return RATING.drawBonus;
}

function cappedRating(rating: number): number {
  return Math.min(RATING.max, rating);
}

function summaryOf(candidate: Candidate): string {
  let summary = '';
  if (candidate.goals > 0) summary = countOf(candidate.goals, 'goal');
  if (candidate.assists > 0) summary = joined(summary, countOf(candidate.assists, 'assist'));
  if (candidate.saves > 0) summary = joined(summary, countOf(candidate.saves, 'save'));
  if (candidate.cleanSheet) summary = joined(summary, 'clean sheet');
  return summary;
}

function joined(summary: string, part: string): string {
  return summary === '' ? part : `${summary}, ${part}`;
}

function countOf(n: number, noun: string): string {
  return n === 1 ? `1 ${noun}` : `${n} ${noun}s`;
}
