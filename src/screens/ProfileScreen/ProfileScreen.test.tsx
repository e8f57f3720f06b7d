import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCloudStore } from '../../cloud/useCloudStore';
import { foundClub, freshInstall } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import { closeDbForTests } from '../../storage/db';
import { setMeta } from '../../storage/meta';
import * as sessionRepository from '../../storage/sessionRepository';
import { storePlainPitches, storeVisit } from '../../storage/testing';
import { aboutLines, APP_VERSION, friendliesLines, NO_BACKEND_LINE, SHARE_LINE } from './profileTexts';
import { ProfileScreen } from './ProfileScreen';

const MIN = 60_000;

beforeEach(async () => {
  await freshInstall();
  useCloudStore.setState({ status: 'disabled', friendCode: null, reconnecting: false });
  await storePlainPitches(['park', 'school']);
});
afterAll(() => closeDbForTests());

async function visit(spotId: string, minutes: number, coins: number) {
  await storeVisit(spotId, Date.now() - 2 * 60 * MIN, minutes, coins);
}

const Stack = createNativeStackNavigator();
const Stub = (label: string) =>
  function StubScreen() {
    return <Text>{label}</Text>;
  };
const PassportStub = Stub('Passport screen');
const HelpStub = Stub('Guide screen');

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function renderProfile() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Passport" component={PassportStub} />
        <Stack.Screen name="Help" component={HelpStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const FAILED_START_LINE = 'Cloud connection failed - playing offline. Will retry on next app start.';
const LOST_CONNECTION_LINE =
  'Cloud connection failed - playing offline. Will retry automatically within 30 seconds.';

const card = (title: string) => screen.getByLabelText(new RegExp(`^${title}, (un)?locked\\.`));

describe('the friendlies card', () => {
  it.each([
    ['online', 'K7Q2MX', false, ['Your friend code: K7Q2MX', SHARE_LINE]],
    ['online', null, false, ['Your friend code: …', SHARE_LINE]],
    ['connecting', null, false, ['Connecting to the cloud …']],
    ['error', null, false, [FAILED_START_LINE]],
    ['error', null, true, [LOST_CONNECTION_LINE]],
    ['disabled', null, false, [NO_BACKEND_LINE]],
    ['something else', 'K7Q2MX', false, [NO_BACKEND_LINE]],
  ])('status %p with code %p, reconnecting %p, reads its lines', (status, code, reconnecting, lines) => {
    expect(friendliesLines(status, code, reconnecting)).toEqual(lines);
  });

  it.each([
    ['a failed start waits for the next start', false, FAILED_START_LINE],
    ['a connection lost during the run says it comes back on its own', true, LOST_CONNECTION_LINE],
  ])('on the screen: %s', async (_label, reconnecting, line) => {
    useCloudStore.setState({ status: 'error', friendCode: null, reconnecting });
    await renderProfile();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the about box', () => {
  it('names the version of this build and says where the club is kept', () => {
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    const [offline] = aboutLines(false);
    const [withBackend] = aboutLines(true);
    expect(offline).toBe(`Ombrix version ${APP_VERSION} - all data is stored locally on your device only.`);
    expect(withBackend).toContain('also kept on the Ombrix server');
    expect(withBackend).not.toContain('only');
  });
});

describe('the profile screen', () => {
  it('without a club shows "My Club" in division 4 and zeros', async () => {
    await renderProfile();
    expect(screen.getByText('My Club')).toBeTruthy();
    expect(screen.getByText('Division 4 · Season 1')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(4);
    expect(screen.getByText('Achievements (0/16)')).toBeTruthy();
    expect(screen.getByText('0 different pitches discovered')).toBeTruthy();
    expect(screen.getByText('Coins: 0')).toBeTruthy();
  });

  it('counts a too-short visit as a first kick-off and one pitch, offline without a share line', async () => {
    await foundClub('Kiez Kickers');
    await visit('park', 3, 0);
    await renderProfile();
    expect(screen.getByText('Kiez Kickers')).toBeTruthy();
    expect(screen.getByText('Achievements (1/16)')).toBeTruthy();
    expect(card('First Kick-off').props.accessibilityLabel).toBe(
      'First Kick-off, unlocked. Complete your first session at a pitch',
    );
    expect(card('Regular').props.accessibilityLabel).toMatch(/^Regular, locked/);
    expect(screen.getByText('1 different pitch discovered')).toBeTruthy();
    expect(screen.getByText(NO_BACKEND_LINE)).toBeTruthy();
    expect(screen.queryByText(SHARE_LINE)).toBeNull();
    const players = useGameStore.getState().players;
    expect(screen.getByText(`Squad size: ${players.length} players`)).toBeTruthy();
    const legendary = players.filter((p) => p.pool.rarity === 'legendaer').length;
    expect(screen.getByText(`Legendary players: ${legendary}`)).toBeTruthy();
  });

  it('shows the activity figures, and the club coins apart from the pitch coins', async () => {
    await foundClub();
    await visit('park', 15, 150);
    await visit('school', 10, 100);
    await useGameStore.getState().addCoins(1000);
    await renderProfile();
    for (const [value, label] of [
      ['2', 'Sessions'],
      ['2', 'Pitches visited'],
      ['25', 'Minutes on pitch'],
      ['250', 'Coins earned'],
    ]) {
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText(`Coins: ${useGameStore.getState().club!.coins}`)).toBeTruthy();
    expect(card('Coin Collector').props.accessibilityLabel).toMatch(/locked/);
    expect(card('Coin Collector').props.accessibilityLabel).not.toMatch(/unlocked/);
  });

  it('unlocks "Pack Opener" as soon as a pack is opened while the screen is shown', async () => {
    await foundClub();
    await renderProfile();
    expect(card('Pack Opener').props.accessibilityLabel).toMatch(/^Pack Opener, locked/);
    await act(async () => {
      await useGameStore.getState().grantPack('session');
      const pack = useGameStore.getState().packs[0];
      await useGameStore.getState().openPack(pack.id);
    });
    await settle();
    expect(card('Pack Opener').props.accessibilityLabel).toMatch(/^Pack Opener, unlocked/);
  });

  it('reloads when the division changes while the screen is shown', async () => {
    await foundClub();
    await renderProfile();
    expect(card('Climber').props.accessibilityLabel).toMatch(/^Climber, locked/);
    await act(() => useGameStore.getState().setDivision(3));
    await settle();
    expect(screen.getByText('Division 3 · Season 1')).toBeTruthy();
    expect(card('Climber').props.accessibilityLabel).toMatch(/^Climber, unlocked/);
    expect(card('Top Flight').props.accessibilityLabel).toMatch(/^Top Flight, locked/);
  });

  it('reloads when a player joins while the screen is shown', async () => {
    await foundClub();
    const legend = useGameStore.getState().pool.find((p) => p.rarity === 'legendaer' && !p.isStarterChoice)!;
    await renderProfile();
    expect(card('Legend Hunter').props.accessibilityLabel).toMatch(/^Legend Hunter, locked/);
    await act(() => useGameStore.getState().receivePlayer(legend));
    await settle();
    expect(card('Legend Hunter').props.accessibilityLabel).toMatch(/^Legend Hunter, unlocked/);
  });

  it('keeps "Climber" after relegation, counts a signed legend, and reads the online friend code', async () => {
    await foundClub();
    await setMeta('bestDivision', '3');
    const before = useGameStore.getState().players.filter((p) => p.pool.rarity === 'legendaer').length;
    const legend = useGameStore.getState().pool.find((p) => p.rarity === 'legendaer' && !p.isStarterChoice)!;
    await useGameStore.getState().receivePlayer(legend);
    useCloudStore.setState({ status: 'online', friendCode: 'AB12CD' });
    await renderProfile();
    expect(screen.getByText('Division 4 · Season 1')).toBeTruthy();
    expect(card('Climber').props.accessibilityLabel).toMatch(/^Climber, unlocked/);
    expect(card('Legend Hunter').props.accessibilityLabel).toMatch(/^Legend Hunter, unlocked/);
    expect(screen.getByText(`Legendary players: ${before + 1}`)).toBeTruthy();
    expect(screen.getByText('Your friend code: AB12CD')).toBeTruthy();
    expect(screen.getByText(SHARE_LINE)).toBeTruthy();
  });

  it('still shows the activity and the achievements when the visited pitches cannot be read', async () => {
    await foundClub();
    await visit('park', 6, 60);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = jest
      .spyOn(sessionRepository, 'getVisitedSpots')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    try {
      await renderProfile();
      expect(screen.getByText('Achievements (1/16)')).toBeTruthy();
      expect(card('First Kick-off').props.accessibilityLabel).toMatch(/^First Kick-off, unlocked/);
      expect(screen.getByText('0 different pitches discovered')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith(
        '[profile] could not load the visited pitches:',
        expect.objectContaining({ message: 'disk I/O error' }),
      );
    } finally {
      read.mockRestore();
      warn.mockRestore();
    }
  });

  it.each([
    ['Open pitch passport', 'Passport screen'],
    ['Open game guide', 'Guide screen'],
    ['How Ombrix works', 'Guide screen'],
  ])('"%s" opens its screen', async (button, shown) => {
    await renderProfile();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('offers the guide right under the club, before the first section', async () => {
    await renderProfile();
    const order = screen
      .getAllByText(/^(How Ombrix works|Real-world activity)$/)
      .map((element) => element.props.children);
    expect(order).toEqual(['How Ombrix works', 'Real-world activity']);
  });
});
