import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { foundClub, freshInstall, restart } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import type { ActiveEgg } from '../../eggs/eggTypes';
import { useEggStore } from '../../eggs/useEggStore';
import { scriptedSource, setRandomSource } from '../../rules/random';
import { closeDbForTests } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import { PacksScreen } from './PacksScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const store = () => useGameStore.getState();

beforeEach(async () => {
  await freshInstall();
  await foundClub();
  useEggStore.setState({ eggs: [] });
  mockNavigate.mockReset();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => closeDbForTests());

async function withCoins(coins: number) {
  await setMeta('coins', String(coins));
  await restart();
}

/** Lets the queued purchases and the store's redraws settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the shop', () => {
  it('refuses a pack the coins do not cover, naming its label and price', async () => {
    await withCoins(249);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<PacksScreen />);
    fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Not enough coins',
      'The Standard pack costs 250 coins. Earn coins with real sessions or by selling players!',
      expect.anything(),
      expect.anything(),
    );
    expect(store().club!.coins).toBe(249);
    expect(screen.getByText('Your packs (0)')).toBeTruthy();
  });

  /** Answers the first purchase's question with the button named. */
  const answerFirstPurchase = (answer: 'Buy' | 'Cancel') =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });

  it('marks a price the coins do not cover as unavailable with what is missing, and still explains on a press', async () => {
    await withCoins(89);
    render(<PacksScreen />);
    expect(screen.getByText('Need 161 more coins')).toBeTruthy();
    expect(screen.getByText('Need 411 more coins')).toBeTruthy();
    expect(screen.getByText('Need 911 more coins')).toBeTruthy();
    expect(screen.getByRole('button', { name: '250' })).not.toBeDisabled();
  });

  it('asks once before the first purchase; a cancel spends nothing', async () => {
    await withCoins(600);
    const alert = answerFirstPurchase('Cancel');
    render(<PacksScreen />);
    fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Buy the Standard pack for 250 coins?',
      undefined,
      expect.anything(),
      expect.anything(),
    );
    expect(store().club!.coins).toBe(600);

    alert.mockRestore();
    const confirm = answerFirstPurchase('Buy');
    fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(store().club!.coins).toBe(350);
    expect(confirm).toHaveBeenCalledTimes(1);

    // Bought once, the shop no longer asks, also after a restart.
    await restart();
    confirm.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(store().club!.coins).toBe(100);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Ultimate', '1000', 'Buy the Ultimate pack for 1,000 coins?', 1000],
    ['Rare', '500', 'Buy the Rare pack for 500 coins?', 500],
  ])(
    'asks before every purchase of the %s pack, also after the first, and buys only on "Buy"',
    async (_label, button, question, price) => {
      await withCoins(2500);
      await store().grantPack('shop-standard');
      const alert = answerFirstPurchase('Cancel');
      render(<PacksScreen />);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(alert).toHaveBeenCalledWith(question, undefined, expect.anything(), expect.anything());
      expect(store().club!.coins).toBe(2500);
      expect(store().packs).toHaveLength(1);

      alert.mockRestore();
      const confirm = answerFirstPurchase('Buy');
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(store().club!.coins).toBe(2500 - price);
      expect(store().packs).toHaveLength(2);
    },
  );

  it('buys with exactly the price and lists the pack with its own odds', async () => {
    await withCoins(250);
    answerFirstPurchase('Buy');
    render(<PacksScreen />);
    expect(
      screen.getByText('No unopened packs. Check in at a pitch for a session pack or buy one below.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(store().club!.coins).toBe(0);
    expect(screen.getByText('Your packs (1)')).toBeTruthy();
    expect(screen.getByLabelText('0 coins')).toBeTruthy();
    expect(
      screen.getByText(
        '3 players · Bronze 49% · Silver 32% · Gold 14% · Legendary 4% · ??? 1%\nBonus: 25-100 coins + points',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(mockNavigate).toHaveBeenCalledWith('PackOpening', { packId: store().packs[0].id });
  });

  it('lets quick presses buy one after another, each from the balance the one before left', async () => {
    await withCoins(600);
    await store().grantPack('shop-standard');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<PacksScreen />);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '250' }));
    await settle();
    expect(store().club!.coins).toBe(100);
    expect(store().packs).toHaveLength(3);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('packs and the footer', () => {
  it('counts only unopened packs in the list and the opened ones in the footer', async () => {
    await store().grantPack('session');
    await store().grantPack('session');
    await store().openPack(store().packs[0].id);
    render(<PacksScreen />);
    expect(screen.getByText('Your packs (1)')).toBeTruthy();
    expect(screen.getByText('Session pack')).toBeTruthy();
    expect(
      screen.getByText(`Packs opened so far: 1 · squad size: ${store().players.length}/30`),
    ).toBeTruthy();
  });
});

describe('choices left waiting', () => {
  it.each([
    [
      'only drawn players',
      [0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0],
      '2 drawn players still wait for you: train, sell or swap.',
    ],
    [
      'drawn players and the card',
      [0.999, 0.3, 0.3, 0.3, 0.3, 0],
      '1 drawn player and the one-of-a-kind card still wait for you.',
    ],
  ])('leads back to the show from a card after a restart, with %s', async (_label, draws, line) => {
    await store().grantPack('session');
    setRandomSource(scriptedSource(draws));
    try {
      await store().openPack(store().packs[0].id);
    } finally {
      setRandomSource();
    }
    await restart();
    render(<PacksScreen />);
    expect(screen.getByRole('header', { name: 'Waiting for your decision' })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decide' }));
    expect(mockNavigate).toHaveBeenCalledWith('PackOpening', { waiting: true });
  });

  it('shows no card once every choice is made', async () => {
    await store().grantPack('session');
    setRandomSource(() => 0.3);
    try {
      await store().openPack(store().packs[0].id);
    } finally {
      setRandomSource();
    }
    render(<PacksScreen />);
    expect(screen.getByText('Waiting for your decision')).toBeTruthy();
    const copy = store().openChoices[0].entry.pool;
    await act(async () => {
      await store().takeDuplicatePoints(copy);
      await store().sellDrawnPlayer(copy);
    });
    expect(screen.queryByText('Waiting for your decision')).toBeNull();
  });
});

describe('eggs', () => {
  const egg = (typeId: string, targetMeters: number, progressMeters: number): ActiveEgg => ({
    typeId,
    targetMeters,
    progressMeters,
    seed: 1,
  });

  it('shows the walked distance and offers the hatch only when the egg is ready', () => {
    useEggStore.setState({ eggs: [egg('egg-3', 3000, 1234), egg('egg-1', 1000, 1000)] });
    render(<PacksScreen />);
    expect(screen.getByText('Your eggs (2/3)')).toBeTruthy();
    expect(
      screen.getByText('Walk to hatch it: 1.23 / 3 km (distance counts while the app is open)'),
    ).toBeTruthy();
    expect(screen.getByLabelText('3 km egg progress').props.accessibilityValue.now).toBe(41);
    expect(screen.getByText('Ready to hatch!')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Hatch egg' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Hatch egg' }));
    expect(mockNavigate).toHaveBeenCalledWith('PackOpening', { egg: true, eggIndex: 1 });
    expect(screen.queryByText('All egg slots full - hatch one to find new eggs at the pitch.')).toBeNull();
  });

  it('says when every slot is taken, and leaves out an egg of an unknown type', () => {
    useEggStore.setState({ eggs: [egg('egg-9', 9000, 0), egg('egg-1', 1000, 10), egg('egg-5', 5000, 0)] });
    render(<PacksScreen />);
    expect(screen.getByText('Your eggs (3/3)')).toBeTruthy();
    expect(screen.getByText('All egg slots full - hatch one to find new eggs at the pitch.')).toBeTruthy();
    expect(screen.getByText('1 km egg')).toBeTruthy();
    expect(screen.getByText('5 km egg')).toBeTruthy();
    expect(screen.getAllByText(/km egg$/)).toHaveLength(2);
  });

  it('invites a session when no egg is carried', () => {
    render(<PacksScreen />);
    expect(screen.getByText('Your eggs (0/3)')).toBeTruthy();
    expect(
      screen.getByText(
        'No eggs right now. Finish a session at a pitch to find one - then walk to hatch it into a new player.',
      ),
    ).toBeTruthy();
  });
});
