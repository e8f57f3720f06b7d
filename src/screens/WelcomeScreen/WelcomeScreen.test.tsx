// The first-run guide as a new player meets it: the whole app from its start, founding a club, and
// a restart from the same database file as a new process would make it.
import type * as Rtl from '@testing-library/react-native/pure';

import { BALANCING, LEAGUE } from '../../rules/balance';
import { welcomeCards } from './welcomeCards';

type FreshApp = {
  start(): Promise<Rtl.RenderResult>;
  closeDb(): Promise<void>;
};

/** The testing library of the copy of the app last started: it draws with that copy's React. */
let rtl: typeof Rtl;
const pass = (ms: number) => rtl.act(() => jest.advanceTimersByTimeAsync(ms));
const screen = () => rtl.screen;
const press = (element: Parameters<typeof Rtl.fireEvent.press>[0]) => rtl.fireEvent.press(element);

/** A fresh copy of every module, with fake device seams and no network, as a new process starts. */
function freshApp(): FreshApp {
  jest.resetModules();
  // A restart needs the modules loaded anew, which only require does after resetModules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { setLocationProviderForTests } = require('../../platform/location');
  const { setAccelerometerForTests } = require('../../platform/accelerometer');
  const { fakeLocation, fakeAccelerometer } = require('../../platform/testing');
  setLocationProviderForTests(fakeLocation());
  setAccelerometerForTests(fakeAccelerometer(false));
  rtl = require('@testing-library/react-native/pure');
  const React = require('react');
  const { RootView } = require('../../app/App');
  const { closeDbForTests } = require('../../storage/db');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    async start() {
      const view = rtl.render(React.createElement(RootView));
      await pass(2000);
      press(await screen().findByRole('button', { name: 'Click to Start' }));
      await pass(500);
      return view;
    },
    closeDb: () => closeDbForTests(),
  };
}

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The map's pitch search has no network here; it reports its failure and goes on.
  global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first-run guide', () => {
  it('shows once right after founding, leads to the map, and never comes back after a restart', async () => {
    let app = freshApp();
    let view = await app.start();
    rtl.fireEvent.changeText(screen().getByLabelText('Club name'), 'First Timers');
    press(screen().getAllByRole('radio').at(-1)!);
    press(screen().getByRole('button', { name: "Let's go!" }));
    await pass(500);

    expect(await screen().findByRole('header', { name: 'Welcome to Ombrix!' })).toBeTruthy();
    for (const card of welcomeCards()) expect(screen().getByText(card.text)).toBeTruthy();
    press(screen().getByRole('button', { name: 'Show me the map' }));
    await pass(500);
    expect(screen().queryByRole('header', { name: 'Welcome to Ombrix!' })).toBeNull();
    expect(screen().getByRole('header', { name: 'Map' })).toBeTruthy();

    view.unmount();
    await app.closeDb();
    app = freshApp();
    view = await app.start();
    expect(screen().getByRole('header', { name: 'Map' })).toBeTruthy();
    expect(screen().queryByRole('header', { name: 'Welcome to Ombrix!' })).toBeNull();
    view.unmount();
    await app.closeDb();
  });
});

describe('the first-run cards', () => {
  it('name the three things to know, with the numbers of the balance tables', () => {
    const cards = welcomeCards();
    expect(cards.map((card) => card.heading)).toEqual([
      'Play at real pitches',
      'Build your club',
      'The league',
    ]);
    expect(cards[0].text).toContain('for 5 to 15 minutes');
    // The time pays 50 to 150 coins; objectives, a new pitch and the streak pay on top, so the card
    // must not make the time's top the ceiling.
    expect(cards[0].text).toContain(
      `Checking out earns ${BALANCING.minCoins} to ${BALANCING.maxCoins} coins, more with bonuses, and a pack of players;`,
    );
    expect(cards[0].text).not.toMatch(/up to \d+ coins/);
    expect(cards[2].text).toContain(`Division ${LEAGUE.divisions}`);
    expect(cards[2].text).toContain('every 10 minutes');
  });
});
