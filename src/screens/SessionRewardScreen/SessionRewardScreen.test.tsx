import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import type { CheckOutReward } from '../../location/sessionTypes';
import { baseCoins, rewardLines, type RewardLineKind } from './rewardLines';
import { SessionRewardScreen } from './SessionRewardScreen';

const reward = (over: Partial<CheckOutReward> = {}): CheckOutReward => ({
  ok: true,
  coins: 100,
  objectiveBonus: 0,
  packGranted: true,
  durationMinutes: 10,
  firstVisitBonus: 0,
  homeBonus: 0,
  streak: 1,
  streakBonus: 5,
  doubled: false,
  eggLabel: null,
  ...over,
});

const EVERYTHING = reward({
  coins: 385,
  doubled: true,
  objectiveBonus: 30,
  firstVisitBonus: 50,
  homeBonus: 10,
  streak: 4,
  streakBonus: 20,
  eggLabel: '3 km egg',
  durationMinutes: 15,
});
const NO_BONUS_TODAY = reward({ coins: 70, streak: 3, streakBonus: 0 });

/** The lines that complete the breakdown; the others are the total and each bonus that applies. */
const ADDED: ReadonlySet<RewardLineKind> = new Set(['base', 'cooldown']);

describe('the lines of a reward', () => {
  it.each([
    [
      'only the streak',
      reward(),
      ['10 minutes at the pitch.', 'You earned 100 coins and 1 pack!', 'Daily streak day 1: +5'],
    ],
    [
      'every bonus and an egg',
      EVERYTHING,
      [
        '15 minutes at the pitch.',
        'You earned 385 coins and 1 pack!',
        'Pitch of the day: session coins doubled!',
        'Objectives: +30',
        'New pitch discovered: +50',
        'Home ground: +10',
        'Daily streak day 4: +20',
        'You found a 3 km egg! Walk to hatch it (Packs tab).',
      ],
    ],
    [
      'a first visit',
      reward({ coins: 155, firstVisitBonus: 50 }),
      [
        '10 minutes at the pitch.',
        'You earned 155 coins and 1 pack!',
        'New pitch discovered: +50',
        'Daily streak day 1: +5',
      ],
    ],
  ])(
    'say the minutes, the total and each bonus that applies, in their fixed order, for %s',
    (_, result, said) => {
      const shown = rewardLines(result, 'Nord')
        .filter((line) => !ADDED.has(line.kind))
        .map((line) => line.text);
      expect(shown).toEqual(said);
    },
  );

  it('keep a streak that paid earlier today, and end with the pitch and its cooldown', () => {
    const lines = rewardLines(NO_BONUS_TODAY, 'Bolzplatz Nord');
    expect(lines.map((line) => line.kind)).toEqual(['minutes', 'earned', 'base', 'streak', 'cooldown']);
    expect(lines[3].text).toBe('Daily streak: day 3');
    expect(lines.at(-1)?.text).toBe('Cooldown: Bolzplatz Nord is available again in 30 min.');
  });

  it.each([
    [reward(), 95],
    [EVERYTHING, 275],
    [NO_BONUS_TODAY, 70],
  ])('break the total down so that the time played and the bonuses add up to it (%#)', (result, base) => {
    expect(baseCoins(result)).toBe(base);
    const amounts = rewardLines(result, 'Nord')
      .filter((line) => line.kind !== 'earned')
      .map((line) => /: \+(\d+)$/.exec(line.text)?.[1])
      .filter((amount) => amount !== undefined)
      .map(Number);
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBe(result.coins);
  });
});

type Props = RootScreenProps<'SessionReward'>;

function showReward(result: CheckOutReward) {
  const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
  render(
    <SessionRewardScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{
        key: 'SessionReward-1',
        name: 'SessionReward',
        params: { reward: result, pitchName: 'Park Pitch' },
      }}
    />,
  );
  return navigation;
}

describe('the reward screen', () => {
  it('shows every line under its heading, draws the pack and the egg, and leaves with its one button', () => {
    const navigation = showReward(EVERYTHING);
    expect(screen.getByRole('header', { name: 'Session complete!' })).toBeTruthy();
    for (const line of rewardLines(EVERYTHING, 'Park Pitch'))
      expect(screen.getByText(line.text)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('names no egg when none was found', () => {
    showReward(reward());
    expect(screen.queryByText(/You found a/)).toBeNull();
    expect(screen.getByText('Cooldown: Park Pitch is available again in 30 min.')).toBeTruthy();
  });
});
