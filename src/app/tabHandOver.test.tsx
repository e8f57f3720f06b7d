// The root view when another tab of the browser plays, with the tab lock faked at its platform seam
// and the real database underneath.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TabLock } from '../platform/tabLockSeam';
import { closeDbForTests, DatabaseClosedError, getDb } from '../storage/db';
import { getMeta } from '../storage/meta';
import { ALREADY_OPEN, OPENED_ELSEWHERE, RootView } from './App';
import type { StartupSteps } from './startup';

const fakeLock = {
  othersPlay: true,
  asked: null as null | (() => Promise<void>),
  takeOvers: 0,
  restarts: 0,
};

jest.mock('../platform/tabLock', () => ({
  tabLock: {
    tryToPlay: async () => !fakeLock.othersPlay,
    takeOver: async () => {
      fakeLock.takeOvers += 1;
      fakeLock.othersPlay = false;
    },
    onTakeOverAsked: (handler: () => Promise<void>) => {
      fakeLock.asked = handler;
    },
    restartToPlayHere: () => {
      fakeLock.restarts += 1;
      return true;
    },
  } satisfies TabLock,
}));

const steps = (initClub: () => Promise<void>): StartupSteps => ({
  initClub,
  isOnboarded: () => false,
  founderLoads: [],
});

beforeEach(async () => {
  await closeDbForTests();
  Object.assign(fakeLock, { othersPlay: true, asked: null, takeOvers: 0, restarts: 0 });
});
afterAll(() => closeDbForTests());

describe('two tabs', () => {
  it('says another tab plays, and starts here once "Play here" took the game over', async () => {
    let starts = 0;
    render(<RootView steps={steps(async () => void (starts += 1))} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(ALREADY_OPEN)).toBeTruthy();
    expect(starts).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Play here' }));
    await screen.findByText('Play for real. Rise virtually.', {}, { timeout: 4000 });

    expect(fakeLock.takeOvers).toBe(1);
    expect(starts).toBe(1);
  });

  it('lets the write under way finish, then closes the file and says the game was opened elsewhere', async () => {
    fakeLock.othersPlay = false;
    render(<RootView steps={steps(async () => void (await getDb()))} />);
    await screen.findByText('Play for real. Rise virtually.', {}, { timeout: 4000 });
    const db = await getDb();
    const matchday = db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES ('coins', '100')");
      await new Promise((resolve) => setTimeout(resolve, 50));
      await tx.run("UPDATE meta SET value = '140' WHERE key = 'coins'");
    });

    let handedOver!: Promise<void>;
    act(() => {
      handedOver = fakeLock.asked!();
    });
    expect(screen.getByText(OPENED_ELSEWHERE)).toBeTruthy();
    await act(() => handedOver);

    await expect(matchday).resolves.toBeUndefined();
    await expect(getDb()).rejects.toBeInstanceOf(DatabaseClosedError);
    await closeDbForTests();
    expect(await getMeta('coins')).toBe('140');

    // Playing here again starts this page afresh, so no store keeps what the other tab changed.
    fireEvent.press(screen.getByRole('button', { name: 'Play here' }));
    expect(fakeLock.restarts).toBe(1);
  });
});
