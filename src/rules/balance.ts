// Every tunable number and display label of the game, read by name. Nothing changes them at run time.
import type { Attributes, FormationId, Position, Rarity, Tactic } from './types';

export const BALANCING = {
  minSessionMs: 300000,
  fullSessionMs: 900000,
  minCoins: 50,
  maxCoins: 150,
  packsPerSession: 1,
  spotCooldownMs: 1800000,
  defaultSpotRadius: 75,
  matchIntervalMs: 600000,
  playersPerPack: 3,
  maxPlayerLevel: 99,
  maxSquadSize: 30,
} as const;

export const SKILL_OBJECTIVES: readonly string[] = [
  'Score a goal with your weak foot',
  'Hit the crossbar from the penalty spot',
  'Do 20 keepy-uppies without dropping the ball',
  'Nutmeg someone (or pass through two cones)',
  'Score a volley',
  'Hit the post from 20 meters',
  'Play 10 one-touch passes against a wall or partner',
  'Dribble through 4 obstacles without losing the ball',
  'Score from outside the box',
  'Save three shots as the keeper',
  'Score a header',
  'Sprint from box to box 5 times',
  'Juggle foot - knee - head without dropping',
  'Score directly from a corner kick',
  'Chip the keeper (or the empty goal) from the edge of the box',
  'Try a rainbow flick',
  'Score with your first touch after a pass',
  'Win a 1-on-1 duel',
  'Curl a free kick around an imaginary wall',
  'Keep possession for 30 seconds against a defender',
];

export type FitnessKind = 'activeMs' | 'sprints';

export interface FitnessObjective {
  text: string;
  kind: FitnessKind;
  target: number;
}

export const FITNESS_OBJECTIVES: readonly FitnessObjective[] = [
  { text: 'Be in motion for at least 3 minutes', kind: 'activeMs', target: 180000 },
  { text: 'Be in motion for at least 5 minutes', kind: 'activeMs', target: 300000 },
  { text: 'Be in motion for at least 8 minutes', kind: 'activeMs', target: 480000 },
  { text: 'Do 3 sprint bursts', kind: 'sprints', target: 3 },
  { text: 'Do 5 sprint bursts', kind: 'sprints', target: 5 },
  { text: 'Do 8 sprint bursts', kind: 'sprints', target: 8 },
];

export const OBJECTIVE_BONUS_COINS = 10;
export const FITNESS_BONUS_COINS = 20;
export const SKILL_OBJECTIVES_PER_SESSION = 2;

export const DISCOVERY = {
  firstVisitBonusCoins: 50,
  passportBadges: [5, 10, 25, 50] as readonly number[],
  homeMinVisits: 3,
  homeBonusCoins: 10,
  homeVisitsPerLevel: 3,
  streakBonusPerDay: 5,
  streakBonusMax: 50,
  specialDoubleFactor: 2,
} as const;

export const PITCH_BATTLE = {
  normalStrengthRange: [0.85, 1.1] as readonly [number, number],
  bossStrengthFactor: 1.35,
  bossWinReward: 150,
  /** How long a drawn battle's unfinished shoot-out waits to be played, from the battle, ms. */
  shootoutWaitMs: 86400000,
} as const;

/** A rarity with its chance in percent; lists keep the order bronze, silber, gold, legendaer, geheim. */
export interface RarityOdds {
  rarity: Rarity;
  weight: number;
}

export type EggTypeId = 'egg-1' | 'egg-3' | 'egg-5';

export interface EggType {
  id: EggTypeId;
  label: string;
  km: number;
  weight: number;
  odds: readonly RarityOdds[];
}

export const EGG_TYPES: readonly EggType[] = [
  {
    id: 'egg-1',
    label: '1 km egg',
    km: 1,
    weight: 60,
    odds: [
      { rarity: 'bronze', weight: 50 },
      { rarity: 'silber', weight: 35 },
      { rarity: 'gold', weight: 13 },
      { rarity: 'legendaer', weight: 2 },
    ],
  },
  {
    id: 'egg-3',
    label: '3 km egg',
    km: 3,
    weight: 30,
    odds: [
      { rarity: 'bronze', weight: 20 },
      { rarity: 'silber', weight: 45 },
      { rarity: 'gold', weight: 28 },
      { rarity: 'legendaer', weight: 7 },
    ],
  },
  {
    id: 'egg-5',
    label: '5 km egg',
    km: 5,
    weight: 10,
    odds: [
      { rarity: 'silber', weight: 30 },
      { rarity: 'gold', weight: 50 },
      { rarity: 'legendaer', weight: 20 },
    ],
  },
];

export const ANTI_CHEAT = {
  checkoutRadiusFactor: 1.5,
  motionMinSampledMs: 120000,
  motionMinMovedMs: 20000,
  /** A pitch added by hand keeps this far from every known pitch: twice the check-in radius, m. */
  userSpotMinSpacingM: 150,
  /** Pitches that may be added by hand per day. */
  userSpotsPerDay: 3,
  /** A check-in or a battle needs a fix at least this precise, m. */
  presenceWorstAccuracyM: 100,
  /** A fix implying faster travel since the last fix seen counts as simulated, km/h. */
  presenceFastestKmh: 150,
  /** How long a seen fix is kept to judge the next one by, ms. */
  presenceFixWindowMs: 600000,
  /**
   * After the clock went back, the latest day seen stays the game's day for at most this long, so a
   * clock that once ran far ahead does not hold the day lists for good, ms.
   */
  backwardDayHoldMs: 86400000,
} as const;

export const SELL_VALUE: Readonly<Record<Rarity, number>> = {
  bronze: 25,
  silber: 50,
  gold: 100,
  legendaer: 200,
  geheim: 0,
};

/** What a player of a rarity sells for; a rarity this release does not know is worth what bronze is. */
export const sellValueOf = (rarity: string): number => SELL_VALUE[rarity as Rarity] ?? SELL_VALUE.bronze;

export type PackTypeId = 'session' | 'standard' | 'rare' | 'ultimate';

export interface PackType {
  id: PackTypeId;
  label: string;
  /** Coins; null for a pack that cannot be bought. */
  price: number | null;
  odds: readonly RarityOdds[];
  bonus: readonly [number, number];
  bonusStep: number;
}

function packOdds(
  bronze: number,
  silber: number,
  gold: number,
  legendaer: number,
  geheim: number,
): RarityOdds[] {
  return [
    { rarity: 'bronze', weight: bronze },
    { rarity: 'silber', weight: silber },
    { rarity: 'gold', weight: gold },
    { rarity: 'legendaer', weight: legendaer },
    { rarity: 'geheim', weight: geheim },
  ];
}

export const PACK_TYPES: Readonly<Record<PackTypeId, PackType>> = {
  session: {
    id: 'session',
    label: 'Session pack',
    price: null,
    odds: packOdds(59.5, 28, 10, 2, 0.5),
    bonus: [10, 25],
    bonusStep: 5,
  },
  standard: {
    id: 'standard',
    label: 'Standard pack',
    price: 250,
    odds: packOdds(49, 32, 14, 4, 1),
    bonus: [25, 100],
    bonusStep: 25,
  },
  rare: {
    id: 'rare',
    label: 'Rare pack',
    price: 500,
    odds: packOdds(28, 40, 22, 8, 2),
    bonus: [100, 200],
    bonusStep: 25,
  },
  ultimate: {
    id: 'ultimate',
    label: 'Ultimate pack',
    price: 1000,
    odds: packOdds(5, 40, 35, 15, 5),
    bonus: [200, 500],
    bonusStep: 25,
  },
};

export const SHOP_PACK_IDS: readonly PackTypeId[] = ['standard', 'rare', 'ultimate'];

export const RARITY_OVERALL_RANGE: Readonly<Record<Rarity, readonly [number, number]>> = {
  bronze: [35, 59],
  silber: [60, 74],
  gold: [75, 85],
  legendaer: [86, 90],
  geheim: [99, 99],
};

export const STARTER_OVERALL = 80;
export const MAX_PLAYER_OVERALL = 99;

export const LEVEL_UP_COST_BRACKETS: readonly { maxOverall: number; cost: number }[] = [
  { maxOverall: 59, cost: 25 },
  { maxOverall: 74, cost: 50 },
  { maxOverall: 85, cost: 100 },
  { maxOverall: 89, cost: 200 },
  { maxOverall: 98, cost: 250 },
];

/** Level-up cost in points at an overall rating; null above the last bracket. */
export function levelUpCost(overall: number): number | null {
  const bracket = LEVEL_UP_COST_BRACKETS.find((row) => row.maxOverall >= overall);
  return bracket ? bracket.cost : null;
}

export const RARITY_LABEL: Readonly<Record<Rarity, string>> = {
  bronze: 'Bronze',
  silber: 'Silver',
  gold: 'Gold',
  legendaer: 'Legendary',
  geheim: '???',
};

export const RARITY_COLOR: Readonly<Record<Rarity, string>> = {
  bronze: '#B0743B',
  silber: '#9BA6B2',
  gold: '#E8B923',
  legendaer: '#8E44AD',
  geheim: '#000000',
};

export const POSITION_LABEL: Readonly<Record<Position, string>> = {
  TW: 'Goalkeeper',
  ABW: 'Defence',
  MF: 'Midfield',
  ST: 'Attack',
};

export const POSITION_SHORT: Readonly<Record<Position, string>> = {
  TW: 'GK',
  ABW: 'DEF',
  MF: 'MID',
  ST: 'ATT',
};

export const TACTIC_LABEL: Readonly<Record<Tactic, string>> = {
  offensiv: 'Offensive',
  ausgewogen: 'Balanced',
  defensiv: 'Defensive',
};

export const FORMATIONS: Readonly<Record<FormationId, readonly Position[]>> = {
  '4-4-2': ['TW', 'ABW', 'ABW', 'ABW', 'ABW', 'MF', 'MF', 'MF', 'MF', 'ST', 'ST'],
  '4-3-3': ['TW', 'ABW', 'ABW', 'ABW', 'ABW', 'MF', 'MF', 'MF', 'ST', 'ST', 'ST'],
  '4-2-4': ['TW', 'ABW', 'ABW', 'ABW', 'ABW', 'MF', 'MF', 'ST', 'ST', 'ST', 'ST'],
};

export const FORMATION_IDS: readonly FormationId[] = ['4-4-2', '4-3-3', '4-2-4'];

export const MATCH_SIM = {
  chancePerMinute: 0.08,
  cornerPerMinute: 0.06,
  foulPerMinute: 0.05,
  goalNoise: 0.1,
  goalConversion: 0.75,
  tacticModifier: 0.1,
  tacticChanceModifier: 0.25,
  yellowPerFoul: 0.35,
  straightRedPerFoul: 0.04,
  redCardPenalty: 0.88,
} as const;

export type Division = 1 | 2 | 3 | 4;

export const LEAGUE_REWARDS = {
  win: 10,
  draw: 5,
  captainGoal: 3,
  captainAssist: 2,
  /** Season prize for first and second place, by the division played in. */
  seasonByDivision: {
    4: [100, 50],
    3: [150, 75],
    2: [200, 100],
    1: [250, 125],
  } as Readonly<Record<Division, readonly [number, number]>>,
} as const;

export const LEAGUE = {
  divisions: 4,
  clubsPerDivision: 8,
  roundsPerSeason: 14,
  promotionSpots: 2,
  relegationSpots: 2,
  npcStrengthByDivision: {
    4: [420, 540],
    3: [540, 660],
    2: [660, 780],
    1: [780, 920],
  } as Readonly<Record<Division, readonly [number, number]>>,
} as const;

export const CREST_IDS: readonly string[] = Array.from({ length: 10 }, (_, i) => `crest-${i}`);

export const USER_CLUB_ID = 'user';

export const POSITION_WEIGHTS: Readonly<Record<Position, Readonly<Record<keyof Attributes, number>>>> = {
  TW: { tempo: 0.1, technik: 0.15, abschluss: 0.05, verteidigung: 0.55, kondition: 0.15 },
  ABW: { tempo: 0.2, technik: 0.1, abschluss: 0.05, verteidigung: 0.45, kondition: 0.2 },
  MF: { tempo: 0.2, technik: 0.3, abschluss: 0.15, verteidigung: 0.15, kondition: 0.2 },
  ST: { tempo: 0.25, technik: 0.2, abschluss: 0.4, verteidigung: 0.05, kondition: 0.1 },
};
