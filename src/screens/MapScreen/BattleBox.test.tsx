import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { writePendingShootout } from '../../battles/pendingShootout';
import { PITCH } from '../../battles/testing';
import { initialBattleData, useBattleStore } from '../../battles/useBattleStore';
import { emptyLineup } from '../../club/clubTypes';
import { foundClub, freshInstall } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import { teamStrength } from '../../rules/teamStrength';
import { initialLeagueData, useLeagueStore } from '../../league/useLeagueStore';
import { moveNorthOf } from '../../location/testing';
import { setLocationProviderForTests } from '../../platform/location';
import { fakeLocation, type FakeLocation } from '../../platform/testing';
import { seededSource, setRandomSource } from '../../rules/random';
import { closeDbForTests, getDb } from '../../storage/db';
import { colourDistance, contrastRatio } from '../../ui/contrast';
import { colors } from '../../ui/theme';
import { upsertOsmSpots } from '../../storage/spotRepository';
import { BattleBox } from './BattleBox';
import { forgetSeenFixesForTests } from '../../location/seenFixes';

const DAY = new Date(2025, 2, 5, 17, 0).getTime();

const Stack = createNativeStackNavigator();
let gps: FakeLocation;
let alert: jest.SpyInstance;
let isBoss = false;

function MapHome() {
  return <BattleBox spot={PITCH} isBoss={isBoss} />;
}
function LiveStub() {
  return <Text>Live match stub</Text>;
}
function ShootoutStub() {
  return <Text>Shootout stub</Text>;
}

/** Renders the box and lets its loading of the day list settle, as the map does before a tap. */
async function renderBox() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={MapHome} />
        <Stack.Screen name="MatchLive" component={LiveStub} />
        <Stack.Screen name="Shootout" component={ShootoutStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Challenges and loading run one after another, so this settles the load the box started.
  await act(() => useBattleStore.getState().hydrate());
}

const standMetresNorth = (metres: number) => moveNorthOf(gps, PITCH, metres);

/** The day list as a challenge leaves it in the database. */
async function storeFought(day: string, fought: string[]) {
  await (
    await getDb()
  ).run("INSERT INTO meta (key, value) VALUES ('pitchBattles', ?)", [JSON.stringify({ day, fought })]);
}

async function battlesPlayed() {
  const stored = await (
    await getDb()
  ).first<{ value: string }>("SELECT value FROM meta WHERE key = 'pitchBattles'");
  return stored ? (JSON.parse(stored.value) as { fought: string[] }).fought.length : 0;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY, doNotFake: ['nextTick', 'setImmediate'] });
  isBoss = false;
  gps = fakeLocation(PITCH.latitude, PITCH.longitude);
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await freshInstall();
  await foundClub('Box FC');
  await upsertOsmSpots([PITCH]);
  useLeagueStore.setState(initialLeagueData());
  useBattleStore.setState(initialBattleData());
  const draw = seededSource(3);
  setRandomSource(() => draw() * 0.08);
});
afterEach(() => {
  setRandomSource();
  setLocationProviderForTests(null);
  alert.mockRestore();
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('the battle box', () => {
  it.each([
    [false, 'Pitch team: ', 'Challenge on-site (win a session pack)'],
    [true, 'BOSS: ', 'Challenge on-site (win +150 coins & points)'],
  ])('names the team and offers the challenge (boss: %s)', async (boss, label, button) => {
    isBoss = boss;
    await renderBox();
    const { name, strength } = useBattleStore.getState().opponentFor(PITCH, boss);
    expect(name).toBe('Greenfield Town');
    expect(screen.getByText(`${label}${name} · strength ${strength}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('plays one battle for a double tap, opens the replay, then says the pitch is done for today', async () => {
    await renderBox();
    const button = screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Live match stub')).toBeTruthy();
    expect(await battlesPlayed()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    expect(useLeagueStore.getState().lastPlayedMatch?.match.awayId).toBe('battle-osm-node-1');
    act(() => useLeagueStore.setState({ lastPlayedMatch: null }));
  });

  it('shows the refusal with its detail and leaves the challenge open', async () => {
    standMetresNorth(80);
    await renderBox();
    fireEvent.press(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await screen.findByRole('button', { name: 'Challenge on-site (win a session pack)' });
    expect(alert).toHaveBeenCalledWith(
      'Battle not possible',
      'You need to be at the pitch to challenge its team. (80 m away)',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(await battlesPlayed()).toBe(0);
  });

  it('reads "Already challenged today" for a pitch fought today, without a button', async () => {
    await storeFought('2025-03-05', [PITCH.id]);
    useBattleStore.setState({ day: '2025-03-05', foughtSpotIds: [PITCH.id] });
    await renderBox();
    expect(screen.getByText('Already challenged today - back tomorrow!')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("offers the challenge again when the stored list is yesterday's", async () => {
    await storeFought('2025-03-04', [PITCH.id]);
    useBattleStore.setState({ day: '2025-03-04', foughtSpotIds: [PITCH.id] });
    await renderBox();
    expect(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' })).toBeTruthy();
    expect(screen.queryByText('Already challenged today - back tomorrow!')).toBeNull();
  });

  it('stops the spinner and says what went wrong when the challenge fails', async () => {
    const fight = jest.fn().mockRejectedValue(new Error('database is locked'));
    useBattleStore.setState({ fight });
    await renderBox();
    fireEvent.press(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' }));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith('Battle not possible', 'database is locked', [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
    useBattleStore.setState({ fight: useBattleStore.getInitialState().fight });
  });
});

describe("today's result", () => {
  /** Plays the battle from the box, then leaves the pitch with Back and opens its card again. */
  async function playAndComeBack() {
    await renderBox();
    fireEvent.press(screen.getByRole('button', { name: 'Challenge on-site (win a session pack)' }));
    expect(await screen.findByText('Live match stub')).toBeTruthy();
    const { homeGoals, awayGoals } = useLeagueStore.getState().lastPlayedMatch!.match;
    screen.unmount();
    await renderBox();
    return `${homeGoals}:${awayGoals}`;
  }

  it('shows a won battle left with Back, in the green of a win, with the day done', async () => {
    const score = await playAndComeBack();
    const line = screen.getByText(`Won ${score} – a session pack is waiting in Packs`);
    const { color } = StyleSheet.flatten(line.props.style) as { color: string };
    expect(color).toBe(colors.pitch);
    expect(contrastRatio(color, colors.card)).toBeGreaterThanOrEqual(4.5);
    expect(colourDistance(color, colors.danger)).toBeGreaterThan(150);
    expect(screen.getByText('Already challenged today - back tomorrow!')).toBeTruthy();
  });

  it('shows a lost battle by its score', async () => {
    useGameStore.setState({ lineup: emptyLineup() });
    const score = await playAndComeBack();
    expect(screen.getByText(`Lost ${score}`)).toBeTruthy();
  });

  it('shows the club beside the resident team, as strong as the team the battle would field', async () => {
    await renderBox();
    const own = useBattleStore.getState().ownStrength();
    expect(own).toBe(teamStrength(useGameStore.getState().lineupPlayers(), '4-4-2'));
    expect(own).toBeGreaterThan(0);
    expect(screen.getByText(`Your team: Box FC · strength ${own}`)).toBeTruthy();
  });
});

describe('after a restart', () => {
  it('loads the day list, so a pitch fought earlier today offers no challenge', async () => {
    await storeFought('2025-03-05', [PITCH.id]);
    await renderBox();
    expect(await screen.findByText('Already challenged today - back tomorrow!')).toBeTruthy();
  });
});

describe('a shoot-out left over from a restart', () => {
  const pending = (day: string) => ({
    isBoss: false,
    opponentName: 'Greenfield Town',
    userShooters: ['Ana Costa'],
    oppShooters: ['Bo Lind'],
    spotId: PITCH.id,
    day,
  });

  it('offers "Penalty shootout!" for today\'s drawn battle at this pitch and opens it', async () => {
    await storeFought('2025-03-05', [PITCH.id]);
    await writePendingShootout(pending('2025-03-05'));
    await renderBox();
    fireEvent.press(await screen.findByRole('button', { name: 'Penalty shootout!' }));
    expect(await screen.findByText('Shootout stub')).toBeTruthy();
  });

  it('offers it past midnight, in place of the new day’s challenge, which would replace it', async () => {
    await storeFought('2025-03-04', [PITCH.id]);
    await writePendingShootout({
      ...pending('2025-03-04'),
      storedAt: new Date(2025, 2, 4, 23, 58).getTime(),
    });
    await renderBox();
    fireEvent.press(await screen.findByRole('button', { name: 'Penalty shootout!' }));
    expect(await screen.findByText('Shootout stub')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Challenge on-site/ })).toBeNull();
  });

  it.each([
    ['at another pitch', { ...pending('2025-03-05'), spotId: 'osm-way-9' }],
    [
      'left unfinished for more than a full day',
      { ...pending('2025-03-04'), storedAt: new Date(2025, 2, 4, 16, 59).getTime() },
    ],
  ])('offers nothing for one %s', async (_label, record) => {
    await storeFought('2025-03-05', [PITCH.id]);
    await writePendingShootout(record);
    await renderBox();
    expect(await screen.findByText('Already challenged today - back tomorrow!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Penalty shootout!' })).toBeNull();
  });
});
