import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import type { DrawEntry } from '../../club/clubTypes';
import { foundClub, freshInstall, restart } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import { SELL_VALUE } from '../../rules/balance';
import { scriptedSource, setRandomSource } from '../../rules/random';
import { closeDbForTests } from '../../storage/db';
import { poolPlayer } from '../../storage/fixtures';
import { addOwnedPlayer, insertPoolPlayerReturningId } from '../../storage/playerRepository';
import { PackOpeningScreen } from './PackOpeningScreen';

const mockHatchEgg = jest.fn<Promise<DrawEntry | null>, [number]>();
// The carried egg at every index is a 3 km egg.
jest.mock(
  '../../eggs/useEggStore',
  () => ({
    useEggStore: {
      getState: () => ({
        hatchEgg: (index: number) => mockHatchEgg(index),
        eggTypeAt: () => jest.requireActual('../../rules/balance').EGG_TYPES[1],
      }),
    },
  }),
  { virtual: true },
);

type Props = RootScreenProps<'PackOpening'>;
const store = () => useGameStore.getState();
// Every asset resolves to the same stub under Jest, so the keys are recorded where they are asked for.
const mockPlayed: string[] = [];
jest.mock('../../ui/sounds', () => ({ playSound: (key: string) => mockPlayed.push(key) }));
const playedKeys = () => mockPlayed;

afterAll(() => closeDbForTests());
beforeEach(async () => {
  jest.useRealTimers();
  setRandomSource();
  await freshInstall();
  await foundClub();
  mockPlayed.length = 0;
  mockHatchEgg.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setRandomSource();
});

function showScreen(params: Props['route']['params'], { canGoBack = true } = {}) {
  const navigation = {
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    navigate: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    dispatch: jest.fn(),
  };
  const view = render(
    <PackOpeningScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'PackOpening-1', name: 'PackOpening', params }}
    />,
  );
  return { navigation, view };
}

/** Draws that a session pack turns into: for each player a rarity draw, then the pick among that rarity. */
const GOLD = 0.9;
const BRONZE = 0.1;
const SILVER = 0.7;
const MYSTERY = 0.999;

/** Scripts the next draws, then lets every later draw land in the middle. */
function scriptDraws(draws: number[]) {
  const scripted = scriptedSource(draws);
  let left = draws.length;
  setRandomSource(() => (left-- > 0 ? scripted() : 0.5));
}

async function grantSessionPack(): Promise<number> {
  await store().grantPack('session');
  return store().packs[0].id;
}

const SLIDE_FRAME = 20;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Taps the closed pack and lets the store answer, stopping the clock right after the answer. */
async function tapPack(times = 1) {
  jest.useFakeTimers();
  for (let i = 0; i < times; i++)
    fireEvent.press(screen.getByRole('button', { name: 'Open the Session pack' }));
  await untilAnswered();
}

/**
 * Lets the store's answer arrive without moving the clock: the database work is a chain of promises
 * whose length the clock must not outrun, or the show's first timer would start late.
 */
async function untilAnswered() {
  const opened = () => store().packs.some((pack) => pack.openedAt !== null);
  for (let turn = 0; turn < 200 && !opened(); turn++) await wait(0);
  await wait(0);
}

const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('opening a pack', () => {
  it('reveals the weakest first with their delays, then the bonus, and pays the pack once', async () => {
    const packId = await grantSessionPack();
    scriptDraws([GOLD, 0, BRONZE, 0, SILVER, 0]);
    const { navigation } = showScreen({ packId });
    await tapPack(2);
    await wait(1799);
    expect(screen.queryByText('Player 1 of 3')).toBeNull();
    await wait(1);
    expect(screen.getByText('Player 1 of 3')).toBeTruthy();
    expect(screen.getByText(/· Bronze$/)).toBeTruthy();
    expect(playedKeys()).toEqual(['packOpen']);

    // Under Jest the native-driven slide-out ends within one frame; the reveal delays are timers.
    pressButton('Next player');
    await wait(SLIDE_FRAME + 690);
    expect(screen.queryByText('Player 2 of 3')).toBeNull();
    await wait(10);
    expect(screen.getByText(/· Silver$/)).toBeTruthy();

    // A tap on the card does what the next button does.
    fireEvent.press(screen.getByRole('button', { name: /card$/ }));
    await wait(SLIDE_FRAME + 1590);
    expect(screen.queryByText('Player 3 of 3')).toBeNull();
    await wait(10);
    expect(screen.getByText(/· Gold$/)).toBeTruthy();
    expect(playedKeys()).toEqual(['packOpen', 'revealSilver', 'revealGold']);

    pressButton('Continue');
    await wait(SLIDE_FRAME);
    expect(screen.getByText('Pack bonus!')).toBeTruthy();
    const bonus = store().club!.coins;
    expect(screen.getByText(`+${bonus} coins`)).toBeTruthy();
    expect(screen.getByText(`+${bonus} level-up points`)).toBeTruthy();
    expect(store().levelPoints).toBe(bonus);
    expect(store().packs.filter((pack) => pack.openedAt !== null)).toHaveLength(1);

    pressButton('Back to packs');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pack that does not exist', async () => 999],
    [
      'a pack opened before',
      async () => {
        const id = await grantSessionPack();
        await store().openPack(id);
        return id;
      },
    ],
  ])('says there is nothing to open for %s and offers the way back', async (_, prepare) => {
    const packId = await prepare();
    const { navigation } = showScreen({ packId });
    expect(screen.getByText('This pack has already been opened or no longer exists.')).toBeTruthy();
    expect(screen.queryByText(/Player 1 of/)).toBeNull();
    pressButton('Back to packs');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('puts the pack back for another tap when the opening fails', async () => {
    const packId = await grantSessionPack();
    const realOpen = store().openPack;
    useGameStore.setState({ openPack: () => Promise.reject(new Error('disk I/O error')) });
    try {
      showScreen({ packId });
      await tapPack();
      expect(
        screen.getByText('The pack could not be opened (disk I/O error). Tap the pack to try again.'),
      ).toBeTruthy();
    } finally {
      useGameStore.setState({ openPack: realOpen });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Open the Session pack' }));
    await untilAnswered();
    // The timing of the reveal is checked above; here only that the second tap opens the pack.
    for (let step = 0; step < 40 && !screen.queryByText('Player 1 of 3'); step++) await wait(100);
    expect(screen.getByText('Player 1 of 3')).toBeTruthy();
  });

  it('keeps what was paid when the screen closes in the middle of the show', async () => {
    const packId = await grantSessionPack();
    scriptDraws([GOLD, 0, BRONZE, 0, SILVER, 0]);
    const { view } = showScreen({ packId });
    await tapPack();
    await wait(1800);
    const coins = store().club!.coins;
    view.unmount();
    await wait(5000);
    expect(coins).toBeGreaterThan(0);
    expect(store().players).toHaveLength(19);
    expect(store().packs[0].openedAt).not.toBeNull();
  });
});

describe('Back in the middle of the show', () => {
  type BeforeRemove = (event: { preventDefault(): void; data: { action: { type: string } } }) => void;
  const back = (navigation: { addListener: jest.Mock }) => {
    const listener = navigation.addListener.mock.calls.at(-1)?.[1] as BeforeRemove;
    const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    listener(event);
    return event;
  };

  it('passes before the pack is opened, then asks, and "Leave" goes on with the same step', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const packId = await grantSessionPack();
    // Three bronze players: each card shows at once, without a reveal delay.
    scriptDraws([BRONZE, 0, BRONZE, 0, BRONZE, 0]);
    const { navigation } = showScreen({ packId });
    expect(navigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
    expect(back(navigation).preventDefault).not.toHaveBeenCalled();

    await tapPack();
    await wait(1800);
    expect(screen.getByText('Player 1 of 3')).toBeTruthy();
    expect(back(navigation).preventDefault).toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls.at(-1) as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual([
      'Leave the pack?',
      'Your players are kept; open choices wait on the packs screen',
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Stay', 'Leave']);
    buttons[0].onPress?.();
    expect(navigation.dispatch).not.toHaveBeenCalled();

    back(navigation);
    (alert.mock.calls.at(-1)?.[2] as { onPress?: () => void }[])[1].onPress?.();
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // The step goes through: the guard does not ask again for it.
    expect(back(navigation).preventDefault).not.toHaveBeenCalled();
  });
});

describe('the build-up of a rare reveal', () => {
  const LEGENDARY = 0.98;
  it.each([
    ['gold', GOLD, 1600, false],
    ['legendaer', LEGENDARY, 2400, true],
  ])(
    'builds %s up behind its glow for its delay, rays for the rarest, and a tap skips to the card',
    async (rarity, draw, delay, rays) => {
      const packId = await grantSessionPack();
      scriptDraws([draw, 0, draw, 0.4, draw, 0.8]);
      showScreen({ packId });
      await tapPack();
      await wait(1800);
      expect(screen.getByTestId(`reveal-glow-${rarity}`)).toBeTruthy();
      expect(screen.queryByTestId('reveal-rays') !== null).toBe(rays);
      expect(screen.queryByText('Player 1 of 3')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'A player is being revealed' }));
      await wait(0);
      expect(screen.getByText('Player 1 of 3')).toBeTruthy();

      // Unskipped, the card shows when the build-up has run its whole delay, not before.
      pressButton('Next player');
      await wait(SLIDE_FRAME + delay - 10);
      expect(screen.queryByText('Player 2 of 3')).toBeNull();
      expect(screen.getByTestId(`reveal-glow-${rarity}`)).toBeTruthy();
      await wait(10);
      expect(screen.getByText('Player 2 of 3')).toBeTruthy();
      // The skipped build-up left no timer behind to move the show on by itself.
      await wait(3000);
      expect(screen.getByText('Player 2 of 3')).toBeTruthy();
    },
  );
});

describe('duplicates', () => {
  it('turns one copy into points and sells the other, each once, naming what was paid', async () => {
    // The same pool player three times: signed once, then two duplicates.
    setRandomSource(() => 0.3);
    const packId = await grantSessionPack();
    showScreen({ packId });
    await tapPack();
    await wait(1800);
    expect(screen.getByText('joined the club')).toBeTruthy();
    pressButton('Next player');
    await wait(SLIDE_FRAME);
    expect(screen.getByText('duplicate - train or sell?')).toBeTruthy();
    const value = SELL_VALUE.bronze;
    expect(screen.queryByRole('button', { name: 'Next player' })).toBeNull();

    const pointsBefore = store().levelPoints;
    const coinsBefore = store().club!.coins;
    pressButton(`Take +${value} points`);
    pressButton(`Sell +${value}`);
    await wait(0);
    expect(screen.getByText(`+${value} level-up points`)).toBeTruthy();
    expect(store().levelPoints).toBe(pointsBefore + value);
    expect(store().club!.coins).toBe(coinsBefore);

    pressButton('Next player');
    await wait(SLIDE_FRAME);
    pressButton(`Sell +${value}`);
    pressButton(`Sell +${value}`);
    await wait(0);
    expect(screen.getByText(`sold for ${value} coins`)).toBeTruthy();
    expect(store().club!.coins).toBe(coinsBefore + value);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });
});

describe('a decision that cannot be saved', () => {
  it.each([
    ['sellDrawnPlayer', 'Sell +25', 'sold for 25 coins'],
    ['takeDuplicatePoints', 'Take +25 points', '+25 level-up points'],
  ] as const)(
    'leaves the duplicate open when %s fails, and a second press settles it',
    async (action, button, note) => {
      // The same pool player three times: signed once, then two duplicates.
      setRandomSource(() => 0.3);
      const packId = await grantSessionPack();
      showScreen({ packId });
      await tapPack();
      await wait(1800);
      pressButton('Next player');
      await wait(SLIDE_FRAME);
      expect(screen.getByText('duplicate - train or sell?')).toBeTruthy();

      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const real = store()[action];
      useGameStore.setState({ [action]: () => Promise.reject(new Error('disk full')) });
      try {
        pressButton(button);
        await wait(0);
      } finally {
        useGameStore.setState({ [action]: real });
      }
      expect(alert).toHaveBeenCalledWith(
        'Not saved',
        'The change could not be saved (disk full). Please try again.',
        expect.anything(),
        expect.anything(),
      );
      expect(screen.getByText('duplicate - train or sell?')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Next player' })).toBeNull();

      pressButton(button);
      await wait(0);
      expect(screen.getByText(note)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Next player' })).toBeTruthy();
    },
  );
});

/** Signs players the pack draws never give, straight into the database, until the squad holds 30. */
async function fillSquad() {
  for (let i = store().players.length; i < 30; i++) {
    // Rated 6 to 19, below every generated player, and weaker the earlier they sign.
    const rating = i - 10;
    const id = await insertPoolPlayerReturningId(
      poolPlayer({
        name: `Sub ${i}`,
        isFiller: true,
        tempo: rating,
        technik: rating,
        abschluss: rating,
        verteidigung: rating,
        kondition: rating,
      }),
    );
    await addOwnedPlayer(id);
  }
  await restart();
}

describe('a full squad', () => {
  beforeEach(async () => {
    await fillSquad();
    setRandomSource(() => 0.3);
  });

  async function showPendingPlayer() {
    const packId = await grantSessionPack();
    showScreen({ packId });
    await tapPack();
    await wait(1800);
    expect(screen.getByText('squad is full - sell or swap?')).toBeTruthy();
  }

  it('lists only substitutes, weakest first, and swaps the chosen one in once', async () => {
    await showPendingPlayer();
    pressButton('Keep (swap)');
    const rows = screen.getAllByRole('button', { name: /^Sell \+/ }).length;
    const bench = store().players.filter(
      (p) => !store().lineup.includes(p.id) && p.id !== store().captainPlayerId,
    );
    // The sell button of the drawn card is under the sheet as well.
    expect(rows).toBe(bench.length + 1);
    expect(screen.getByText('Sub 16')).toBeTruthy();
    const coins = store().club!.coins;
    const names = screen.getAllByText(/^Sub \d+$/).map((node) => node.props.children as string);
    expect(names.slice(0, 3)).toEqual(['Sub 16', 'Sub 17', 'Sub 18']);

    pressButton('Back');
    expect(screen.getByText('squad is full - sell or swap?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep (swap)' })).toBeTruthy();

    pressButton('Keep (swap)');
    const weakestRow = screen.getAllByRole('button', { name: `Sell +${SELL_VALUE.bronze}` });
    fireEvent.press(weakestRow[weakestRow.length - bench.length]);
    fireEvent.press(weakestRow[weakestRow.length - bench.length + 1]);
    await wait(0);
    expect(screen.getByText('joined the club (sold Sub 16)')).toBeTruthy();
    expect(store().players).toHaveLength(30);
    expect(store().players.some((p) => p.pool.name === 'Sub 16')).toBe(false);
    expect(store().club!.coins).toBe(coins + SELL_VALUE.bronze);
    expect(screen.getByRole('button', { name: 'Next player' })).toBeTruthy();
  });

  it('keeps the player waiting and says so when the store refuses the swap', async () => {
    await showPendingPlayer();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const realKeep = store().keepDrawnPlayer;
    useGameStore.setState({ keepDrawnPlayer: () => Promise.resolve(false) });
    try {
      pressButton('Keep (swap)');
      fireEvent.press(screen.getAllByRole('button', { name: `Sell +${SELL_VALUE.bronze}` })[1]);
      await wait(0);
    } finally {
      useGameStore.setState({ keepDrawnPlayer: realKeep });
    }
    expect(alert).toHaveBeenCalledWith(
      'Not possible',
      'This player cannot be sold (still in your XI?).',
      expect.anything(),
      expect.anything(),
    );
    expect(screen.queryByText(/^Sell a player to keep/)).toBeNull();
    expect(screen.getByText('squad is full - sell or swap?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep (swap)' })).toBeTruthy();
  });
});

describe('the one-of-a-kind card', () => {
  it('comes last, pulses for 2600 ms, and becomes a named 99-rated forward over the squad limit', async () => {
    await fillSquad();
    const packId = await grantSessionPack();
    scriptDraws([MYSTERY, BRONZE, 0, BRONZE, 0.5]);
    showScreen({ packId });
    await tapPack();
    await wait(1800);
    expect(screen.getByText('Player 1 of 3')).toBeTruthy();
    pressButton('Sell +25');
    await wait(0);
    pressButton('Next player');
    await wait(SLIDE_FRAME);
    pressButton('Sell +25');
    await wait(0);
    pressButton('Next player');
    await wait(SLIDE_FRAME);
    expect(screen.getByText('???')).toBeTruthy();
    expect(mockPlayed).toContain('revealMystery');
    await wait(2590);
    expect(screen.queryByText('You found the one-of-a-kind card!')).toBeNull();
    await wait(10);
    expect(screen.getByText('You found the one-of-a-kind card!')).toBeTruthy();

    const create = () => screen.getByRole('button', { name: 'Create player' });
    expect(create().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Player name'), '   ');
    expect(create().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Player name').props.maxLength).toBe(24);
    fireEvent.changeText(screen.getByLabelText('Player name'), '  Zed Star  ');
    fireEvent.press(create());
    fireEvent.press(create());
    await wait(0);
    expect(screen.getByText('Zed Star')).toBeTruthy();
    expect(screen.getByText('Attack · ???')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.getByText('joined the club')).toBeTruthy();
    expect(store().players).toHaveLength(31);
    expect(store().players.filter((p) => p.pool.rarity === 'geheim')).toHaveLength(1);
    pressButton('Continue');
    await wait(SLIDE_FRAME);
    expect(screen.getByText('Pack bonus!')).toBeTruthy();
  });

  it('keeps the form and the typed name when the player cannot be created, then creates the chosen keeper', async () => {
    const packId = await grantSessionPack();
    scriptDraws([MYSTERY, BRONZE, 0, BRONZE, 0.5]);
    showScreen({ packId });
    await tapPack();
    await wait(1800);
    pressButton('Next player');
    await wait(SLIDE_FRAME);
    pressButton('Next player');
    await wait(SLIDE_FRAME + 2600);
    fireEvent.changeText(screen.getByLabelText('Player name'), 'Zed Star');
    fireEvent.press(screen.getByRole('radio', { name: 'GK' }));

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const realClaim = store().claimMysteryPlayer;
    useGameStore.setState({ claimMysteryPlayer: () => Promise.reject(new Error('disk full')) });
    try {
      pressButton('Create player');
      await wait(0);
    } finally {
      useGameStore.setState({ claimMysteryPlayer: realClaim });
    }
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('You found the one-of-a-kind card!')).toBeTruthy();
    expect(screen.getByLabelText('Player name').props.value).toBe('Zed Star');
    const create = screen.getByRole('button', { name: 'Create player' });
    expect(create.props.accessibilityState.disabled).toBe(false);

    fireEvent.press(create);
    await wait(0);
    expect(screen.getByText('Goalkeeper · ???')).toBeTruthy();
    expect(store().players.find((p) => p.pool.rarity === 'geheim')?.pool.position).toBe('TW');
  });
});

describe('hatching an egg', () => {
  const hatchBronze = () => {
    const fresh = store().pool.find((p) => p.rarity === 'bronze' && !p.isFiller && !p.isStarterChoice)!;
    mockHatchEgg.mockImplementation(() => store().receivePlayer(fresh));
  };

  it('cracks the egg, splits it, then shows its one player and leaves on "Continue" without a bonus', async () => {
    hatchBronze();
    jest.useFakeTimers();
    const { navigation } = showScreen({ egg: true, eggIndex: 1 });
    expect(screen.queryByRole('button', { name: 'Open the Session pack' })).toBeNull();
    await wait(0);
    expect(screen.getByRole('button', { name: 'Your 3 km egg is hatching' })).toBeTruthy();
    const cracks: string[] = [];
    for (const step of [0, 450, 450, 450]) {
      await wait(step);
      cracks.push(screen.getByTestId(/^hatching-egg-crack-/).props.testID);
    }
    expect(cracks).toEqual([0, 1, 2, 3].map((crack) => `hatching-egg-crack-${crack}`));
    await wait(449);
    expect(screen.queryByText('Player 1 of 1')).toBeNull();
    await wait(1);
    expect(screen.getByText('Player 1 of 1')).toBeTruthy();
    expect(mockHatchEgg.mock.calls).toEqual([[1]]);
    pressButton('Continue');
    await wait(SLIDE_FRAME);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pack bonus!')).toBeNull();
  });

  it('goes straight to the player on a tap on the hatching egg', async () => {
    hatchBronze();
    jest.useFakeTimers();
    showScreen({ egg: true });
    await wait(460);
    fireEvent.press(screen.getByRole('button', { name: 'Your 3 km egg is hatching' }));
    await wait(0);
    expect(screen.getByText('Player 1 of 1')).toBeTruthy();
    // The hatching's own steps were cancelled with the skip: nothing comes back later.
    await wait(2000);
    expect(screen.queryByTestId(/^hatching-egg-crack-/)).toBeNull();
    expect(screen.getByText('Player 1 of 1')).toBeTruthy();
  });

  it.each([
    ['no egg to hatch', () => Promise.resolve(null)],
    ['a failing hatch', () => Promise.reject(new Error('disk full'))],
  ])('closes at once for %s', async (_, hatch) => {
    mockHatchEgg.mockImplementation(hatch);
    jest.useFakeTimers();
    const { navigation } = showScreen({ egg: true });
    await wait(0);
    expect(mockHatchEgg).toHaveBeenCalledWith(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leads to the packs tab when nothing lies behind the show, as after a reload', async () => {
    mockHatchEgg.mockResolvedValue(null);
    jest.useFakeTimers();
    const { navigation } = showScreen({ egg: true }, { canGoBack: false });
    await wait(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Main', { screen: 'Packs' });
  });
});

describe('choices left waiting', () => {
  it('reopens after a restart at the first waiting choice, settles each through the store and leaves after the last', async () => {
    await fillSquad();
    const packId = await grantSessionPack();
    // The card, then the same bronze player twice: he waits for a place, then as a copy.
    scriptDraws([MYSTERY, BRONZE, 0, BRONZE, 0]);
    await store().openPack(packId);
    await restart();
    expect(store().openChoices.map((choice) => choice.entry.outcome)).toEqual([
      'pending',
      'duplicate',
      'mystery',
    ]);

    jest.useFakeTimers();
    const { navigation } = showScreen({ waiting: true });
    expect(screen.queryByRole('button', { name: 'Open the Session pack' })).toBeNull();
    await wait(350);
    expect(screen.getByText('Player 1 of 3')).toBeTruthy();
    expect(screen.getByText('squad is full - sell or swap?')).toBeTruthy();
    const coins = store().club!.coins;
    pressButton('Sell +25');
    await wait(0);
    expect(screen.getByText('sold for 25 coins')).toBeTruthy();
    expect(store().club!.coins).toBe(coins + 25);

    pressButton('Next player');
    await wait(SLIDE_FRAME);
    expect(screen.getByText('duplicate - train or sell?')).toBeTruthy();
    const points = store().levelPoints;
    pressButton('Take +25 points');
    await wait(0);
    expect(store().levelPoints).toBe(points + 25);

    pressButton('Next player');
    await wait(SLIDE_FRAME + 2600);
    fireEvent.changeText(screen.getByLabelText('Player name'), 'Late Bloomer');
    pressButton('Create player');
    await wait(0);
    expect(screen.getByText('Late Bloomer')).toBeTruthy();
    expect(store().openChoices).toEqual([]);

    pressButton('Continue');
    await wait(SLIDE_FRAME);
    expect(screen.queryByText('Pack bonus!')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when nothing waits', async () => {
    jest.useFakeTimers();
    const { navigation } = showScreen({ waiting: true });
    await wait(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
