import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dayKey } from '../../location/sessionRecords';
import { closeDbForTests, resetDatabase } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import { upsertOsmSpots } from '../../storage/spotRepository';
import { answersLater, storePlainPitches, storeVisit } from '../../storage/testing';
import { homeLevel, lastVisitWhen } from './passportView';
import { PassportScreen } from './PassportScreen';
import * as passportData from './usePassportData';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MIN = 60_000;

beforeEach(async () => {
  await resetDatabase();
  await storePlainPitches(['park', 'school', 'beach']);
});
afterAll(() => closeDbForTests());

/** A closed visit ending `agoMs` before now; 0 coins is a visit without reward. */
async function visit(spotId: string, agoMs: number, minutes = 10, coins = 0) {
  const end = Date.now() - agoMs;
  await storeVisit(spotId, end - minutes * MIN, minutes, coins);
}

const Stack = createNativeStackNavigator();
function Profile() {
  return <Text>Profile below</Text>;
}

function renderPassport() {
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Profile' }, { name: 'Passport' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="Passport" component={PassportScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function openPassport() {
  renderPassport();
  await screen.findByText('Pitch Passport');
  // The reads, and the list's first batch of rows after them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('passport figures', () => {
  it.each([
    [0, 'today'],
    [23 * HOUR, 'today'],
    [30 * HOUR, 'yesterday'],
    [47 * HOUR, 'yesterday'],
    [48 * HOUR, '2 days ago'],
    [10 * DAY + 5, '10 days ago'],
    [-5 * HOUR, 'today'],
  ])('a visit %p ms ago was last %p', (ago, when) => {
    const now = 1_800_000_000_000;
    expect(lastVisitWhen(now - ago, now)).toBe(when);
  });

  it.each([
    [3, 1],
    [5, 1],
    [6, 2],
    [8, 2],
    [9, 3],
    [1, 1],
  ])('a home ground with %p visits is level %p', (visits, level) => {
    expect(homeLevel(visits)).toBe(level);
  });
});

describe('the passport screen', () => {
  it('with no closed session shows zero, no badge, and both empty texts', async () => {
    await visit('park', HOUR, 0); // a void row from a cleanup
    await openPassport();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('different pitches discovered')).toBeTruthy();
    expect(screen.getByText('Every new pitch pays +50 bonus coins.')).toBeTruthy();
    for (const n of [5, 10, 25, 50]) expect(screen.getByLabelText(`${n} pitches badge, locked`)).toBeTruthy();
    expect(screen.getByText('Current streak: 0 days')).toBeTruthy();
    expect(screen.getByText('Best streak: 0 days')).toBeTruthy();
    expect(
      screen.getByText(
        'Visit one pitch at least 3 times to make it your home ground (blue pin on the map, bonus coins per session).',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Visited pitches (0)')).toBeTruthy();
    expect(screen.getByText('No pitches visited yet - check in on the map!')).toBeTruthy();
  });

  it('lists one unrewarded visit in the singular, from yesterday', async () => {
    await visit('park', 30 * HOUR, 4);
    await openPassport();
    expect(screen.getByText('different pitch discovered')).toBeTruthy();
    expect(screen.getByText('The park')).toBeTruthy();
    expect(screen.getByText('1 visit · 4 min · last yesterday')).toBeTruthy();
  });

  it('marks the home ground with its level and lists pitches latest first', async () => {
    for (let i = 0; i < 9; i++) await visit('park', (50 + i) * HOUR, 10, 100);
    await visit('school', 47 * HOUR);
    await visit('beach', 48 * HOUR);
    await setMeta('homeSpotId', 'park');
    await openPassport();
    expect(screen.getByText('3')).toBeTruthy();
    expect(
      screen.getByText(
        'Level 3 · 9 visits · 90 min played there. Sessions at your home ground pay +10 bonus coins.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('The park  ·  HOME')).toBeTruthy();
    expect(screen.getByText('9 visits · 90 min · last 2 days ago')).toBeTruthy();
    expect(screen.getByText('1 visit · 10 min · last yesterday')).toBeTruthy();
    const names = screen.getAllByText(/^The (park|school|beach)/).map((node) => node.props.children);
    expect(names).toEqual(['The park', 'The school', 'The beach', 'The park  ·  HOME']);
  });

  it('unlocks the badges the count reaches', async () => {
    await upsertOsmSpots(
      ['a', 'b', 'c'].map((id) => ({
        id,
        name: id,
        latitude: 0,
        longitude: 0,
        radius: 75,
        source: 'osm' as const,
      })),
    );
    for (const id of ['park', 'school', 'beach', 'a', 'b']) await visit(id, HOUR);
    await openPassport();
    expect(screen.getByLabelText('5 pitches badge, unlocked')).toBeTruthy();
    expect(screen.getByLabelText('10 pitches badge, locked')).toBeTruthy();
  });

  it.each([
    ['today', 0, 4],
    ['yesterday', DAY, 4],
    ['the day before yesterday', 2 * DAY, 0],
  ])('a streak last counted %s keeps its current count or drops to 0', async (_when, ago, current) => {
    await setMeta('streakCount', '4');
    await setMeta('streakDay', dayKey(Date.now() - ago));
    await setMeta('bestStreak', '9');
    await openPassport();
    expect(screen.getByText(`Current streak: ${current} days`)).toBeTruthy();
    expect(screen.getByText('Best streak: 9 days')).toBeTruthy();
  });

  it('reads damaged streak keys as no streak and a home id of a pitch never visited as no home', async () => {
    await setMeta('streakCount', 'lots');
    await setMeta('streakDay', dayKey());
    await setMeta('bestStreak', '-3');
    await setMeta('homeSpotId', 'gone');
    await visit('park', HOUR);
    await openPassport();
    expect(screen.getByText('Current streak: 0 days')).toBeTruthy();
    expect(screen.getByText('Best streak: 0 days')).toBeTruthy();
    expect(screen.getByText('1 visit · 10 min · last today')).toBeTruthy();
    expect(screen.queryByText(/HOME/)).toBeNull();
  });

  it('goes back with "Back"', async () => {
    await openPassport();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Profile below')).toBeTruthy();
  });

  it('shows a day streak in the singular', async () => {
    await setMeta('streakCount', '1');
    await setMeta('streakDay', dayKey());
    await setMeta('bestStreak', '1');
    await openPassport();
    expect(screen.getByText('Current streak: 1 day')).toBeTruthy();
    expect(screen.getByText('Best streak: 1 day')).toBeTruthy();
  });
});

describe('a passport with many visited pitches', () => {
  const MANY = 120;
  const ids = Array.from({ length: MANY }, (_, i) => `p${i}`);

  beforeEach(async () => {
    await storePlainPitches(ids);
    // p0 the latest visit, p119 the oldest; p5 visited three times is the home ground.
    for (const [i, id] of ids.entries()) await visit(id, (i + 1) * HOUR);
    for (const ago of [200, 201]) await visit('p5', ago * HOUR);
    await setMeta('homeSpotId', 'p5');
    await setMeta('streakCount', '3');
    await setMeta('streakDay', dayKey());
    await setMeta('bestStreak', '7');
    // In the browser each read answers in a task of its own, so each part shown as it came would be
    // a redraw of its own.
    await closeDbForTests(answersLater);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await closeDbForTests();
  });

  it('draws all it read in one update after the first draw', async () => {
    const draws = jest.spyOn(passportData, 'usePassportData');
    // React's test mode would gather every update into one until the test's step ends; the screen must
    // draw once by itself, as in the app.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actMode = react.IS_REACT_ACT_ENVIRONMENT;
    react.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      renderPassport();
      for (let waited = 0; !screen.queryByText(/^Level 1 · 3 visits/) && waited < 5000; waited += 20)
        await new Promise((resolve) => setTimeout(resolve, 20));
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      react.IS_REACT_ACT_ENVIRONMENT = actMode;
    }
    expect(screen.getByText(`Visited pitches (${MANY})`)).toBeTruthy();
    expect(screen.getByText('Current streak: 3 days')).toBeTruthy();
    expect(screen.getByText('Best streak: 7 days')).toBeTruthy();
    expect(screen.getByText(/^Level 1 · 3 visits · 30 min played there\./)).toBeTruthy();
    expect(draws).toHaveBeenCalledTimes(2);
  });

  it('lists the latest first with headings and labels, and draws the rest only as the list scrolls', async () => {
    await openPassport();
    await waitFor(() => expect(screen.getByText('Best streak: 7 days')).toBeTruthy());
    for (const heading of [
      'Pitch Passport',
      'Badges',
      'Daily streak',
      'Home ground',
      `Visited pitches (${MANY})`,
    ])
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    for (const n of [5, 10, 25, 50])
      expect(screen.getByLabelText(`${n} pitches badge, unlocked`)).toBeTruthy();
    const names = () => screen.getAllByText(/^The p\d+/).map((node) => node.props.children as string);
    // The home ground's name heads its card, then the latest visits.
    expect(names().slice(0, 8)).toEqual([
      'The p5',
      'The p0',
      'The p1',
      'The p2',
      'The p3',
      'The p4',
      'The p5  ·  HOME',
      'The p6',
    ]);
    expect(screen.getByText('3 visits · 30 min · last today')).toBeTruthy();
    expect(names().length).toBeLessThan(MANY / 2);

    // The list's own events, sent from within it: a view 800 high over rows of 100.
    const list = screen.getByRole('header', { name: 'Pitch Passport' });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 100 * MANY);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 * MANY - 800 },
        contentSize: { width: 400, height: 100 * MANY },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(names().at(-1)).toBe(`The p${MANY - 1}`);
    expect(screen.getByText('1 visit · 10 min · last 5 days ago')).toBeTruthy();
  });
});
