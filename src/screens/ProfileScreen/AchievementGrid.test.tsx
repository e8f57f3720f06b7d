import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { achievementsFrom, type AchievementFacts } from '../../achievements/achievements';
import { COIN_FILL, COIN_OUTLINE } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { AchievementGrid } from './AchievementGrid';

const FACTS: AchievementFacts = {
  stats: { totalSessions: 3, totalCoins: 250, distinctSpots: 4, totalMinutes: 45 },
  openedPacks: 1,
  ownsLegendary: false,
  leagueWins: 0,
  bestDivision: 4,
  bestStreak: 0,
};

const tile = (title: string) => screen.getByLabelText(new RegExp(`^${title}, (un)?locked\\.`));

/** Every colour the tile's drawing asks for. */
function paintsOf(title: string): Set<string> {
  const paints = new Set<string>();
  for (const node of tile(title).findAll((n: { type: unknown }) => typeof n.type !== 'string')) {
    for (const key of ['stroke', 'fill'] as const) {
      const value = node.props[key];
      if (typeof value === 'string' && value !== 'none') paints.add(value.toUpperCase());
    }
  }
  return paints;
}

const textsOf = (title: string) =>
  tile(title)
    .findAll((n: { type: unknown }) => n.type === 'Text')
    .map((n: { props: { children: unknown } }) => n.props.children);

beforeEach(() => render(<AchievementGrid achievements={achievementsFrom(FACTS)} />));

describe('the achievement tiles', () => {
  it.each([
    ['First Kick-off', 'First Kick-off, unlocked. Complete your first session at a pitch', 'Unlocked'],
    ['Pack Opener', 'Pack Opener, unlocked. Open your first pack', 'Unlocked'],
    ['Regular', 'Regular, locked. Complete 5 sessions. 3 of 5 sessions', '3 of 5 sessions'],
    [
      'Coin Collector',
      'Coin Collector, locked. Earn 1,000 coins at pitches in total. 250 of 1,000 coins',
      '250 of 1,000 coins',
    ],
    ['Legend Hunter', 'Legend Hunter, locked. Own a legendary player', 'Locked'],
    ['First Win', 'First Win, locked. Win a league match', 'Locked'],
  ])('%s says its state and its progress', (title, label, line) => {
    expect(tile(title).props.accessibilityLabel).toBe(label);
    expect(textsOf(title)).toContain(line);
  });

  it('draws a locked coin in grey, never in the gold of a won one', () => {
    const paints = paintsOf('Coin Collector');
    expect(paints.has(COIN_FILL.toUpperCase())).toBe(false);
    expect(paints.has(COIN_OUTLINE.toUpperCase())).toBe(false);
    expect(paints.has(colors.inkSoft.toUpperCase())).toBe(true);
    expect(paintsOf('Regular')).toEqual(new Set([colors.inkSoft.toUpperCase()]));
    expect(paintsOf('First Kick-off')).toEqual(new Set([colors.pitch.toUpperCase()]));
  });

  it('fills an unlocked tile and leaves a locked one plain behind a dashed frame', () => {
    const unlocked = StyleSheet.flatten(tile('First Kick-off').props.style);
    const locked = StyleSheet.flatten(tile('Regular').props.style);
    expect(unlocked).toMatchObject({ backgroundColor: colors.grass });
    expect(locked).toMatchObject({ backgroundColor: 'transparent', borderStyle: 'dashed' });
  });
});
