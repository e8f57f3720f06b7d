/*
 * Checks simulateMatch by fixing its random draws and comparing the events, the statistics and the
 * man of the match. The helper play lays the draws out minute by minute, followed by those for
 * possession and made-up keeper names, installs them as the random source and insists that the
 * engine uses exactly that many. The draws are positional, so changing their order or number in
 * the engine shifts the later ones and breaks these tests. Later groups run thousands of
 * unscripted matches for general rules and for balance, and the last one feeds in unusable
 * strengths.
 */
import { FIRST_NAMES, LAST_NAMES } from '../rules/names';
import { pick, randInt, random, scriptedSource, setRandomSource } from '../rules/random';
import { TACTICS, type Tactic } from '../rules/types';
import { simulateMatch } from './matchEngine';
import type { MatchEvent, MatchResult, MatchSide, RosterEntry, SimTeam } from './matchTypes';

// The random source is shared module state, so a used-up script must not stay installed for the
// suites that play on unscripted draws.
afterEach(() => setRandomSource());

// Goal weights 0.1 / 5 / 3: a draw of 0.5 picks Sam, 0.9 picks Mo.
// Assist weights 0.2 / 2.5 / 5: a draw of 0.2 picks Sam, 0.9 picks Mo. A uniform pick: 0.5 is Sam, 0.9 is Mo.
const HOME_ROSTER: RosterEntry[] = [
  { name: 'Kai', position: 'TW' },
  { name: 'Sam', position: 'ST' },
  { name: 'Mo', position: 'MF' },
];
/**
 * Goal weights here are 0.1 and 5, so a draw of 0.5 or 0.9 lands on Rex.
 */
const AWAY_ROSTER: RosterEntry[] = [
  { name: 'Otto', position: 'TW' },
  { name: 'Rex', position: 'ST' },
];

/**
 * Without a roster override the engine makes names up, and each such name costs two draws instead
 * of one.
 */
function team(name: string, overrides: Partial<SimTeam> = {}): SimTeam {
  return { name, strength: 50, tactic: 'ausgewogen', ...overrides };
}
const HOME = team('Home FC', { roster: HOME_ROSTER });
const AWAY = team('Away FC', { roster: AWAY_ROSTER });

/**
 * The minute draw is compared with cumulative bounds. Two balanced sides give 0.08 for a chance,
 * 0.14 for a corner and 0.19 for a foul, so 0.99 falls past them all.
 */
const NOTHING = 0.99;
const CHANCE = 0.01;
/**
 * Lies between 0.08 and 0.14, which holds for balanced tactics; other tactics move the bounds.
 */
const CORNER = 0.1;
const FOUL = 0.15;
// With equal chance weights the attacking-side draw picks home below 0.5.
const HOME_ATTACKS = 0.1;
const AWAY_ATTACKS = 0.9;
/**
 * The middle of the range cancels both noise terms: 0.5 × 2 − 1 is 0 for a chance, and 0.5 × 4 × 2
 * − 4 is 0 for possession.
 */
const NO_NOISE = 0.5;

/**
 * Plays a match on scripted draws: the given minutes' draws, "nothing happens" in every other minute, then
 * the possession draw and whatever follows it. Fails when the engine leaves draws unused.
 */
function play(
  minutes: Record<number, number[]>,
  after: number[] = [NO_NOISE],
  home: SimTeam = HOME,
  away: SimTeam = AWAY,
): MatchResult {
  const draws: number[] = [];
  // A minute in which nothing happens still costs one draw, so unscripted minutes need their own
  // entry to keep the later ones aligned.
  for (let minute = 1; minute <= 90; minute++) draws.push(...(minutes[minute] ?? [NOTHING]));
  draws.push(...after);
  const source = scriptedSource(draws);
  // Counts what the engine asks for, so that a branch taking fewer draws than scripted fails here
  // even if its events happen to look right.
  let used = 0;
  setRandomSource(() => {
    used++;
    return source();
  });
  const result = simulateMatch(home, away);
  expect(used).toBe(draws.length);
  return result;
}

/**
 * Half-time is stored under minute 45 and would mix with play there. Kick-off in minute 1 and
 * full-time in minute 90 are not filtered out, so callers look at minutes in between.
 */
function eventsOf(result: MatchResult, minute: number): MatchEvent[] {
  return result.events.filter((event) => event.minute === minute && event.type !== 'halbzeit');
}

describe('simulateMatch on scripted minutes', () => {
  it('scores a goal with an assist and keeps the score in the whistle texts', () => {
    // In order: chance, home attacks, no noise, then 0.1 against a probability of 50 / 100 × 0.75
    // = 0.375 scores. Next come scorer Sam, 0.1 below the assist chance of 0.7, assister Mo and
    // the first phrase.
    const result = play({ 10: [CHANCE, HOME_ATTACKS, NO_NOISE, 0.1, 0.5, 0.1, 0.9, 0] });
    expect(eventsOf(result, 10)).toStrictEqual([
      {
        minute: 10,
        type: 'tor',
        text: 'GOAL! Sam (Home FC) with a dry finish into the far corner! 1:0 (assist: Mo)',
        team: 'home',
        player: 'Sam',
        assist: 'Mo',
      },
    ]);
    expect(result).toMatchObject({ homeGoals: 1, awayGoals: 0 });
    // The single shot adds 0.375 xG, which is rounded to tenths only after the last minute.
    expect(result.stats.home).toMatchObject({ goals: 1, shots: 1, xg: 0.4 });
    expect(result.events.find((e) => e.type === 'halbzeit')?.text).toBe('Half-time. The score is 1:0.');
    expect(result.events.at(-1)?.text).toBe('Full-time! Final score 1:0.');
  });

  it.each([
    ['all five assist attempts draw the scorer', [0.1, 0.2, 0.2, 0.2, 0.2, 0.2]],
    ['the assist test fails', [0.7]],
  ])('leaves the assist out when %s', (_label, assistDraws) => {
    // The first case passes the assist test with 0.1 and then draws Sam five times, which uses up
    // the attempts. In the second, 0.7 is not below 0.7, so no assister is drawn at all.
    const result = play({ 10: [CHANCE, HOME_ATTACKS, NO_NOISE, 0.1, 0.5, ...assistDraws, 0.99] });
    const [goal] = eventsOf(result, 10);
    expect(goal).toStrictEqual({
      minute: 10,
      type: 'tor',
      text: 'GOAL! Sam (Home FC) caps off a textbook counter-attack! 1:0',
      team: 'home',
      player: 'Sam',
    });
    // The key must be missing, not present with undefined, which is why scoreGoal builds two
    // different objects.
    expect(Object.keys(goal)).not.toContain('assist');
  });

  it.each([
    ['with a save', 0.1, 1],
    ['without a save', 0.65, 0],
  ])('records a missed chance %s', (_label, saveDraw, saves) => {
    // The goal draw of 0.375 equals the probability and misses, because the engine compares with a
    // strict "less than". The same holds for the save draw of 0.65 in the second case.
    const result = play({ 20: [CHANCE, AWAY_ATTACKS, NO_NOISE, 0.375, saveDraw, 0.9, 0.99] });
    expect(eventsOf(result, 20)).toStrictEqual([
      {
        minute: 20,
        type: 'chance',
        text: 'Rex (Away FC) is through one-on-one but the keeper stands tall.',
        team: 'away',
      },
    ]);
    expect(result.stats.away).toMatchObject({ goals: 0, shots: 1, xg: 0.4 });
    // The save belongs to the defending side, here home, although the chance event is credited to
    // away.
    expect(result.stats.home.saves).toBe(saves);
  });

  it('gives a corner to the side the draw falls to', () => {
    // The corner side is drawn from strength alone: 0.6 is not below 50 / (50 + 50), so away gets
    // it. Tactics play no part.
    const result = play({ 30: [CORNER, 0.6, 0.99] });
    expect(eventsOf(result, 30)).toStrictEqual([
      {
        minute: 30,
        type: 'ecke',
        text: 'Away FC: Corner from the left, the keeper claims it safely.',
        team: 'away',
      },
    ]);
    expect(result.stats.away.corners).toBe(1);
  });

  it.each([
    [
      'a straight red',
      [0.01],
      [{ type: 'rot', text: 'RED CARD! Sam (Home FC) is sent off for a reckless challenge!' }],
      { fouls: 1, yellows: 0, reds: 1 },
    ],
    [
      'a second yellow',
      [0.2, 0.2],
      [
        { type: 'gelb', text: 'Yellow card for Sam (Home FC).' },
        { type: 'rot', text: 'Second yellow - RED CARD! Sam (Home FC) has to go off!' },
      ],
      { fouls: 2, yellows: 1, reds: 1 },
    ],
    [
      'a yellow after a straight red, which does not count as a booking',
      [0.01, 0.2],
      [
        { type: 'rot', text: 'RED CARD! Sam (Home FC) is sent off for a reckless challenge!' },
        { type: 'gelb', text: 'Yellow card for Sam (Home FC).' },
      ],
      { fouls: 2, yellows: 1, reds: 1 },
    ],
    ['no card', [0.5], [], { fouls: 1, yellows: 0, reds: 0 }],
  ])('books fouls by the same player: %s', (_label, cardDraws, cards, counts) => {
    const minutes: Record<number, number[]> = {};
    // After the foul itself, 0.2 picks home, 0.5 picks Sam from three players, 0 takes the first
    // phrase and the last draw decides the card. Fouls fall in successive minutes, so their order
    // is fixed.
    cardDraws.forEach((card, i) => (minutes[50 + i] = [FOUL, 0.2, 0.5, 0, card]));
    const result = play(minutes);
    const fouls = result.events.filter((e) => e.type === 'foul');
    // Unlike the card events, a foul event names its player only in the text and has no player
    // field.
    expect(fouls[0]).toStrictEqual({
      minute: 50,
      type: 'foul',
      text: 'Sam (Home FC) goes in hard in midfield - free kick.',
      team: 'home',
    });
    const cardEvents = result.events.filter((e) => e.type === 'gelb' || e.type === 'rot');
    expect(cardEvents).toStrictEqual(
      cards.map((card, i) => ({ minute: 50 + i, team: 'home', player: 'Sam', ...card })),
    );
    // A second yellow counts as a red and not as another yellow. A straight red does not enter the
    // list of booked players, so a later yellow is treated as a first booking.
    expect(result.stats.home).toMatchObject(counts);
  });

  // Equal sides split the attack draw at 0.5. Each red shrinks home's running strength and with it
  // that bound: after one it lies between 0.46 and 0.48, after two below 0.45.
  it.each<[string, number[], number, MatchSide]>([
    ['no card', [0.99], 0.49, 'home'],
    ['one yellow', [0.2], 0.49, 'home'],
    ['a straight red', [0.01], 0.48, 'away'],
    ['a straight red', [0.01], 0.46, 'home'],
    ['a second yellow', [0.2, 0.2], 0.48, 'away'],
    ['two straight reds', [0.01, 0.01], 0.45, 'away'],
  ])(
    'weighs the next chance by running strength after %s (side draw %p)',
    (_label, cardDraws, sideDraw, side) => {
      const minutes: Record<number, number[]> = {};
      cardDraws.forEach((card, i) => (minutes[60 + i] = [FOUL, 0.2, 0.5, 0, card]));
      // Ten minutes after the first foul, a chance that is bound to miss: 0.99 is above the
      // scoring probability and the next 0.99 means no save. Only the attacking side matters here.
      minutes[70] = [CHANCE, sideDraw, NO_NOISE, 0.99, 0.99, 0.5, 0];
      const result = play(minutes);
      expect(eventsOf(result, 70)).toMatchObject([{ type: 'chance', team: side }]);
    },
  );

  // settlePossession reads the strength the team came with, while a red card lowers the running
  // strength in the side's state.
  it('does not let red cards change possession', () => {
    const result = play({ 60: [FOUL, 0.2, 0.5, 0, 0.01] });
    expect(result.stats.home.possession).toBe(50);
  });
});

describe('simulateMatch rates', () => {
  // Each side adds its own half of the chance rate: 0.04 when balanced, 0.05 when offensive, 0.03
  // when defensive. Offensive against defensive therefore gives 0.08 again. The corner and foul
  // ranges sit on top of that sum.
  it.each<[Tactic, Tactic, number, MatchEvent['type']]>([
    ['ausgewogen', 'ausgewogen', 0.0799, 'chance'],
    ['ausgewogen', 'ausgewogen', 0.08, 'ecke'],
    ['offensiv', 'offensiv', 0.0999, 'chance'],
    ['offensiv', 'offensiv', 0.1, 'ecke'],
    ['defensiv', 'defensiv', 0.0599, 'chance'],
    ['defensiv', 'defensiv', 0.06, 'ecke'],
    ['offensiv', 'defensiv', 0.0799, 'chance'],
    ['offensiv', 'defensiv', 0.08, 'ecke'],
    ['ausgewogen', 'ausgewogen', 0.1399, 'ecke'],
    ['ausgewogen', 'ausgewogen', 0.1401, 'foul'],
    ['ausgewogen', 'ausgewogen', 0.1899, 'foul'],
  ])('%s against %s turns the minute draw %p into "%s"', (homeTactic, awayTactic, r, type) => {
    // Each outcome consumes a different number of further draws: six for a missed chance, two for
    // a corner, four for a foul without a card. A wrong outcome thus also upsets the draw count in
    // play.
    const tail = { chance: [0, NO_NOISE, 0.99, 0.99, 0.5, 0], ecke: [0.5, 0], foul: [0.2, 0.5, 0, 0.99] }[
      type as 'chance' | 'ecke' | 'foul'
    ];
    const home = { ...HOME, tactic: homeTactic };
    const away = { ...AWAY, tactic: awayTactic };
    const result = play({ 5: [r, ...tail] }, [NO_NOISE], home, away);
    expect(eventsOf(result, 5).map((e) => e.type)).toEqual([type]);
  });

  it('lets nothing happen above the foul rate', () => {
    const result = play({ 5: [0.1901] });
    expect(result.events.map((e) => e.type)).toEqual(['anpfiff', 'halbzeit', 'abpfiff']);
  });

  // The weights are chance rate × strength. Offensive against defensive is 0.05 to 0.03, a home
  // share of 0.625; strengths of 75 and 25 give 0.75. A draw exactly on the bound still goes to
  // home here, whereas the corner draw uses a strict comparison.
  it.each<[string, Partial<SimTeam>, Partial<SimTeam>, number, MatchSide]>([
    ['equal sides', {}, {}, 0.5, 'home'],
    ['equal sides', {}, {}, 0.5001, 'away'],
    [
      'an offensive side against a defensive one',
      { tactic: 'offensiv' },
      { tactic: 'defensiv' },
      0.62,
      'home',
    ],
    [
      'an offensive side against a defensive one',
      { tactic: 'offensiv' },
      { tactic: 'defensiv' },
      0.63,
      'away',
    ],
    ['a stronger home side', { strength: 75 }, { strength: 25 }, 0.74, 'home'],
    ['a stronger home side', { strength: 75 }, { strength: 25 }, 0.76, 'away'],
  ])('draws the attacking side for %s (draw %p)', (_label, homeOverrides, awayOverrides, sideDraw, side) => {
    const result = play(
      { 5: [CHANCE, sideDraw, NO_NOISE, 0.99, 0.99, 0.5, 0] },
      [NO_NOISE],
      { ...HOME, ...homeOverrides },
      { ...AWAY, ...awayOverrides },
    );
    expect(eventsOf(result, 5)).toMatchObject([{ type: 'chance', team: side }]);
  });

  // Tactics shift strength by a tenth: an offensive attacker counts 55, a defensive defender 55,
  // an offensive defender 45. So offensive against offensive is 55 / (55 + 45) = 0.55 before the
  // factor 0.75. The lowest noise takes 0.1 off the share: 0.4 × 0.75 = 0.3.
  it.each<[string, Tactic, Tactic, number, number]>([
    ['equal sides without noise', 'ausgewogen', 'ausgewogen', NO_NOISE, 0.375],
    ['equal sides at the lowest noise', 'ausgewogen', 'ausgewogen', 0, 0.3],
    ['an offensive attacker', 'offensiv', 'ausgewogen', NO_NOISE, (55 / 105) * 0.75],
    ['a defensive defender', 'ausgewogen', 'defensiv', NO_NOISE, (50 / 105) * 0.75],
    ['an offensive attacker against an offensive defender', 'offensiv', 'offensiv', NO_NOISE, 0.55 * 0.75],
  ])('scores below the probability for %s', (_label, homeTactic, awayTactic, noiseDraw, p) => {
    const home = { ...HOME, tactic: homeTactic };
    const away = { ...AWAY, tactic: awayTactic };
    // The tail fits both outcomes with the same number of draws. After a goal it reads as scorer,
    // failed assist test and phrase; after a miss as save, shooter and phrase.
    const goalsAt = (goalDraw: number) =>
      play({ 5: [CHANCE, 0, noiseDraw, goalDraw, 0.5, 0.99, 0] }, [NO_NOISE], home, away).homeGoals;
    expect(goalsAt(p - 0.001)).toBe(1);
    expect(goalsAt(p + 0.001)).toBe(0);
  });

  it('counts at least 0.02 xG for a hopeless chance', () => {
    const minutes: Record<number, number[]> = {};
    // The probability is about 1 / 1001 × 0.75, far below the floor, so each of the five shots
    // adds 0.02 and the total is 0.1. Without the floor it would round to 0. A side draw of 0
    // still picks the weak home team.
    for (let minute = 1; minute <= 5; minute++) minutes[minute] = [CHANCE, 0, NO_NOISE, 0.5, 0.5, 0.5, 0];
    const result = play(minutes, [NO_NOISE], { ...HOME, strength: 1 }, { ...AWAY, strength: 1000 });
    expect(result.stats.home).toMatchObject({ shots: 5, goals: 0, xg: 0.1 });
  });

  // Strengths 5 and 3 give a balance of 0.25, so 50 + 15 plus noise of 0.5 is 65.5, rounded to 66.
  // One side without strength would reach 110 or fall below 0 and is clamped to 70 or 30.
  it.each([
    [50, 50, 0.5, 50],
    [50, 50, 0, 46],
    [5, 3, 0.5625, 66],
    [1, 0, 0.5, 70],
    [0, 1, 0.99, 30],
  ])(
    'gives home %p against %p with draw %p a possession of %p, rounded half up',
    (h, a, draw, possession) => {
      const result = play({}, [draw], { ...HOME, strength: h }, { ...AWAY, strength: a });
      expect(result.stats.home.possession).toBe(possession);
      expect(result.stats.away.possession).toBe(100 - possession);
    },
  );
});

describe('simulateMatch names', () => {
  const NO_ROSTER = team('Free FC');

  it('makes names up from two draws each and retries an assist that repeats the scorer', () => {
    // The scorer takes two draws, the first assister repeats them and is rejected, and the third
    // pair is accepted. The two zeros after possession name home's keeper, who has a clean sheet;
    // away's keeper conceded without a save and needs no name.
    const result = play(
      { 10: [CHANCE, HOME_ATTACKS, NO_NOISE, 0.1, 0, 0, 0.1, 0, 0, 0.5, 0.5, 0] },
      [NO_NOISE, 0, 0],
      NO_ROSTER,
      AWAY,
    );
    const scorer = `${FIRST_NAMES[0]} ${LAST_NAMES[0]}`;
    // A draw of 0.5 lands on the middle index, which is a whole number only while both name lists
    // have an even length.
    const assister = `${FIRST_NAMES[FIRST_NAMES.length / 2]} ${LAST_NAMES[LAST_NAMES.length / 2]}`;
    expect(eventsOf(result, 10)).toMatchObject([{ type: 'tor', player: scorer, assist: assister }]);
  });

  // Each of the five attempts can return nothing but the scorer, so the goal stays without an
  // assist. The lopsided strengths make home goals frequent.
  it('never credits an assist on a one-player roster', () => {
    const solo = team('Solo FC', { strength: 90, roster: [{ name: 'Uno', position: 'ST' }] });
    for (let i = 0; i < 200; i++) {
      const goals = simulateMatch(solo, team('Weak FC', { strength: 10 })).events.filter(
        (e) => e.type === 'tor' && e.team === 'home',
      );
      for (const goal of goals) expect(goal).not.toHaveProperty('assist');
    }
  });
});

describe('simulateMatch man of the match', () => {
  // In hundredths, a clean sheet in a draw is 650 + 80 + 10 = 740 for both keepers, and the tie
  // goes to home, which is added first. One save adds 35: 775 rounds up to 7.8.
  it.each<[string, Record<number, number[]>, object]>([
    [
      'the home keeper on equal saves',
      {},
      { name: 'Kai', team: 'home', teamName: 'Home FC', rating: 7.4, summary: 'clean sheet' },
    ],
    [
      'the keeper with more saves',
      { 5: [CHANCE, HOME_ATTACKS, NO_NOISE, 0.99, 0.1, 0.5, 0] },
      { name: 'Otto', team: 'away', teamName: 'Away FC', rating: 7.8, summary: '1 save, clean sheet' },
    ],
  ])('names after a 0:0 %s', (_label, minutes, motm) => {
    expect(play(minutes).motm).toStrictEqual(motm);
  });

  it('draws a keeper from a roster without one', () => {
    const outfield = team('Field FC', { roster: HOME_ROSTER.slice(1) });
    // With no "TW" entry, keeperName picks uniformly from Sam and Mo, which takes a draw after the
    // one for possession. Away's Otto is found by position and takes none.
    const result = play({}, [NO_NOISE, 0.9], outfield, AWAY);
    expect(result.motm).toMatchObject({ name: 'Mo', team: 'home', summary: 'clean sheet' });
  });

  it('makes up a keeper when there is no roster', () => {
    // Both keepers are named even though only one can win: the first pair of draws is home's, the
    // second away's. Equal ratings leave home in front.
    const result = play({}, [NO_NOISE, 0, 0.99, 0.5, 0.5], team('Free FC'), team('Loose FC'));
    expect(result.motm.name).toBe(`${FIRST_NAMES[0]} ${LAST_NAMES[LAST_NAMES.length - 1]}`);
  });

  it('caps a hat-trick with two assists for the winner at 10', () => {
    const samScores = [CHANCE, HOME_ATTACKS, NO_NOISE, 0.1, 0.5, 0.99, 0];
    const samAssists = [CHANCE, HOME_ATTACKS, NO_NOISE, 0.1, 0.9, 0.1, 0.2, 0];
    // Sam reaches 650 + 3 × 120 + 2 × 60 + 40 = 1170, which is cut to 1000. Mo, with two goals,
    // stays at 930.
    const result = play({ 1: samScores, 2: samScores, 3: samScores, 4: samAssists, 5: samAssists });
    expect(result.motm).toStrictEqual({
      name: 'Sam',
      team: 'home',
      teamName: 'Home FC',
      rating: 10,
      summary: '3 goals, 2 assists',
    });
  });

  it('keys candidates by side, so the same name on both sides is two players', () => {
    const sam = [{ name: 'Sam', position: 'ST' as const }];
    // On a one-player roster any scorer draw gives the same name, and 0.99 fails the assist test,
    // so no further name is drawn.
    const goal = (sideDraw: number) => [CHANCE, sideDraw, NO_NOISE, 0.1, 0.5, 0.99, 0];
    const result = play(
      { 1: goal(AWAY_ATTACKS), 2: goal(HOME_ATTACKS), 3: goal(AWAY_ATTACKS) },
      [NO_NOISE],
      team('Home FC', { roster: sam }),
      team('Away FC', { roster: sam }),
    );
    // Away's Sam: 6.5 + 2 × 1.2 + 0.4; a merged Sam would have three goals.
    expect(result.motm).toStrictEqual({
      name: 'Sam',
      team: 'away',
      teamName: 'Away FC',
      rating: 9.3,
      summary: '2 goals',
    });
  });

  it('falls back to the away keeper when nobody can be named', () => {
    const nameless = team('Home FC', { roster: [{ name: '', position: 'ST' }] });
    const away = team('Away FC', {
      roster: [
        { name: 'Otto', position: 'TW' },
        { name: '', position: 'ST' },
      ],
    });
    const goal = (sideDraw: number) => [CHANCE, sideDraw, NO_NOISE, 0.1, 0.5, 0.99, 0];
    // At 1:1 without saves neither keeper qualifies: both conceded and made fewer than four saves.
    // The fallback takes home only when home is behind, so a draw goes to away.
    const result = play({ 1: goal(HOME_ATTACKS), 2: goal(AWAY_ATTACKS) }, [NO_NOISE], nameless, away);
    expect(result.motm).toStrictEqual({
      name: 'Otto',
      team: 'away',
      teamName: 'Away FC',
      rating: 6.8,
      summary: 'kept his team in the game',
    });
  });
});

describe('simulateMatch over many random matches', () => {
  const positions = ['TW', 'ABW', 'MF', 'ST'] as const;

  // A negative size leaves the roster undefined and zero makes it empty. The engine treats both as
  // a side without players, so both forms are exercised.
  function randomTeam(name: string, strength: number): SimTeam {
    const size = randInt(-1, 11);
    const roster =
      size < 0
        ? undefined
        : Array.from({ length: size }, (_, i) => ({ name: `${name} ${i}`, position: pick(positions) }));
    return { name, strength, tactic: pick(TACTICS), roster };
  }

  // About one side in ten gets strength 0, which supplies the matches for the check on sides
  // without strength.
  function randomStrength(): number {
    return random() < 0.1 ? 0 : 1 + random() * 99;
  }

  let samples: { home: SimTeam; away: SimTeam; result: MatchResult }[] = [];
  beforeAll(() => {
    samples = Array.from({ length: 2000 }, () => {
      const home = randomTeam('H', randomStrength());
      // Two sides of strength 0 would be played as equals and could attack, which would break the
      // check that a side without strength stays passive. So at most one side is 0.
      const away = randomTeam('A', home.strength === 0 ? 1 + random() * 99 : randomStrength());
      return { home, away, result: simulateMatch(home, away) };
    });
  });

  // Each check lists what is wrong with one match; collecting them keeps 2000 matches quick to inspect.
  function expectNoProblems(check: (result: MatchResult) => (string | false)[]) {
    const problems = samples.flatMap(({ result }) =>
      check(result).filter((problem): problem is string => problem !== false),
    );
    // The set reduces repeated messages to one each, so a rule broken in many matches shows up as
    // a single entry.
    expect([...new Set(problems)]).toEqual([]);
  }

  it('frames the events with the whistles, half-time last in minute 45', () => {
    expectNoProblems(({ events }) => {
      // The whistle is pushed at the start of minute 46 but stamped 45, so it must come after
      // whatever happened in minute 45 and before the first event of minute 46.
      const half = events.findIndex((e) => e.type === 'halbzeit');
      return [
        events[0].type !== 'anpfiff' && 'does not start with anpfiff',
        events.at(-1)?.type !== 'abpfiff' && 'does not end with abpfiff',
        events.filter((e) => e.type === 'halbzeit').length !== 1 && 'has not exactly one halbzeit',
        events.some((e, i) => (i <= half ? e.minute > 45 : e.minute <= 45)) && 'halbzeit out of place',
        events.some((e, i) => i > 0 && e.minute < events[i - 1].minute) && 'minutes out of order',
        events.some((e) => !Number.isInteger(e.minute) || e.minute < 1 || e.minute > 90) &&
          'minute out of range',
        events.some((e) => Object.values(e).includes(undefined)) && 'undefined field',
      ];
    });
  });

  it('keeps the statistics in line with the events', () => {
    expectNoProblems((result) => {
      // A "tor" event also stands for a shot, so shots are compared with goals and missed chances
      // together. A second yellow produces just a "rot" event, which keeps both card counts in
      // step.
      const count = (side: MatchSide, ...types: MatchEvent['type'][]) =>
        result.events.filter((e) => e.team === side && types.includes(e.type)).length;
      const { home, away } = result.stats;
      const sides = (['home', 'away'] as const).flatMap((side) => {
        const stats = result.stats[side];
        return [
          stats.goals !== count(side, 'tor') && 'goals differ from tor events',
          stats.shots !== count(side, 'tor', 'chance') && 'shots differ from tor and chance events',
          stats.corners !== count(side, 'ecke') && 'corners differ from ecke events',
          stats.fouls !== count(side, 'foul') && 'fouls differ from foul events',
          stats.yellows !== count(side, 'gelb') && 'yellows differ from gelb events',
          stats.reds !== count(side, 'rot') && 'reds differ from rot events',
          !(Number.isInteger(stats.possession) && stats.possession >= 30 && stats.possession <= 70) &&
            'possession outside 30..70',
          Math.round(stats.xg * 10) / 10 !== stats.xg && 'xg not in tenths',
        ];
      });
      return [
        ...sides,
        (result.homeGoals !== home.goals || result.awayGoals !== away.goals) && 'score differs from stats',
        home.possession + away.possession !== 100 && 'possession does not add up to 100',
      ];
    });
  });

  it('rates the man of the match at most 10, in tenths', () => {
    expectNoProblems(({ motm }) => [
      motm.rating > 10 && 'rating above 10',
      Math.round(motm.rating * 10) / 10 !== motm.rating && 'rating not in tenths',
      motm.summary === '' && 'empty summary',
    ]);
  });

  it('never lets a side without strength attack or win a corner', () => {
    const zeroSided = samples.filter(({ home, away }) => home.strength === 0 || away.strength === 0);
    // Guards against an empty selection, with which the loop below would pass without checking
    // anything.
    expect(zeroSided.length).toBeGreaterThan(0);
    for (const { home, result } of zeroSided) {
      const side: MatchSide = home.strength === 0 ? 'home' : 'away';
      // Fouls and cards are left out on purpose: the fouling side is a plain coin toss,
      // independent of strength.
      const attacking = result.events.filter(
        (e) => e.team === side && ['tor', 'chance', 'ecke'].includes(e.type),
      );
      expect(attacking).toEqual([]);
      // The balance is a full −1, so the raw value is 50 − 60 with noise of at most 4 and the
      // clamp settles it at 30.
      expect(result.stats[side].possession).toBe(30);
    }
  });
});

describe('simulateMatch balance', () => {
  function goalsOver(matches: number, home: SimTeam, away: SimTeam) {
    const totals = { home: 0, away: 0, homeWins: 0, awayWins: 0 };
    for (let i = 0; i < matches; i++) {
      const result = simulateMatch(home, away);
      totals.home += result.homeGoals;
      totals.away += result.awayGoals;
      if (result.homeGoals > result.awayGoals) totals.homeWins++;
      if (result.homeGoals < result.awayGoals) totals.awayWins++;
    }
    return totals;
  }

  // The expected figure follows from the rates: 90 × 0.08 = 7.2 chances, of which 0.375 score,
  // makes 2.7 goals a match, half of them for each side.
  it('lets equal sides score about the same', () => {
    const totals = goalsOver(4000, team('A'), team('B'));
    // About 1.35 goals per side and match; 0.15 is several standard errors.
    expect(Math.abs(totals.home - totals.away) / 4000).toBeLessThan(0.15);
  });

  it('lets the stronger side win more often', () => {
    // Strength counts twice, in who gets the chance and in whether it goes in. The stronger side
    // takes 70 / 120 of the chances and converts about 0.44 of them, against 0.31 for the weaker
    // one.
    const totals = goalsOver(2000, team('Weak', { strength: 50 }), team('Strong', { strength: 70 }));
    expect(totals.awayWins).toBeGreaterThan(totals.homeWins * 1.5);
  });
});

describe('simulateMatch on bad input', () => {
  it.each([
    ['two sides without strength', 0, 0],
    ['a strength that is not a number', Number.NaN, 50],
    ['a negative strength', -5, 50],
  ])('plays a complete match for %s', (_label, homeStrength, awayStrength) => {
    // Zero, negative and non-numeric strengths all become 0 in usableStrength. If both sides end
    // at 0, setUpMatch raises both to 1, which avoids dividing by zero.
    const result = simulateMatch({ ...HOME, strength: homeStrength }, { ...AWAY, strength: awayStrength });
    expect(result.events.at(-1)?.type).toBe('abpfiff');
    expect(result.stats.home.possession + result.stats.away.possession).toBe(100);
    // Adding the numbers checks them together, since one NaN or infinite term makes the whole sum
    // non-finite.
    expect(Number.isFinite(result.stats.home.xg + result.stats.away.xg + result.motm.rating)).toBe(true);
  });

  it('plays sides of no strength as equals', () => {
    // Possession is worked out from the original strengths, which total 0 here, so
    // settlePossession has its own guard and takes the balance as 0.
    const result = play({}, [NO_NOISE], { ...HOME, strength: 0 }, { ...AWAY, strength: 0 });
    expect(result.stats.home.possession).toBe(50);
  });
});
