import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ANTI_CHEAT, BALANCING, DISCOVERY, PACK_TYPES } from '../../rules/balance';
import { GuideScreen } from './GuideScreen';
import { guideSections } from './guideSections';

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
function Profile() {
  return <Text>Profile below</Text>;
}

function renderGuide() {
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Profile' }, { name: 'Help' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="Help" component={GuideScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sectionText = (heading: string) => {
  const section = guideSections().find((s) => s.heading === heading);
  if (!section) throw new Error(`no section ${heading}`);
  return section.paragraphs.join('\n');
};

describe('the game guide', () => {
  it('has its ten sections in order, each with one to three paragraphs', () => {
    const sections = guideSections();
    expect(sections.map((s) => s.heading)).toEqual([
      'Sessions and coins',
      'Discovering pitches',
      'Pitch battles and the pitch of the day',
      'Eggs',
      'Packs',
      'The ??? card',
      'Level-up points',
      'Squad',
      'League',
      'Friendlies',
    ]);
    expect(sections.map((s) => s.paragraphs.length)).toEqual([2, 3, 2, 1, 3, 1, 1, 2, 2, 1]);
  });

  it.each([
    [
      'Sessions and coins',
      [
        '50 coins',
        '150 coins at 15 minutes',
        'at least 5 minutes',
        'rests for 30 minutes',
        'your position must be precise to 100 m',
        'counts as a mock location',
        'does not bring the next day sooner',
        'is believed until the next connection',
      ],
    ],
    [
      'Discovering pitches',
      [
        '+50 bonus coins',
        '5 / 10 / 25 / 50',
        '+5 coins, up to +50',
        'at least 3 times',
        '+10 bonus coins',
        'at least 150 m from every pitch already on the map',
        'up to 3 pitches a day',
        "a deleted pitch still counts towards the day's additions",
        'Adding a pitch again where you deleted one brings that pitch back',
      ],
    ],
    [
      'Pitch battles and the pitch of the day',
      [
        'pays 150 coins',
        '90 minutes',
        '4 out of 5',
        'never one you added yourself',
        'stays the same all day',
        'its boss pays once a day',
        'waits for you on the pitch card for 24 hours from the battle, past midnight too',
        "Putting the phone's clock or its time zone back does not reopen a pitch",
      ],
    ],
    ['Eggs', ['a phone lying still', 'hatches nothing']],
    [
      'Packs',
      [
        'holds 3 players',
        'Standard pack (250 coins), Rare pack (500 coins), Ultimate pack (1000 coins)',
        'Session 10-25, Standard 25-100, Rare 100-200, Ultimate 200-500',
        'Bronze 25, Silver 50, Gold 100, Legendary 200',
      ],
    ],
    ['Squad', ['up to 30 players', '+3 per goal', '+2 per assist', '4-4-2, 4-3-3 or 4-2-4']],
    [
      'League',
      [
        '8 teams',
        '14 rounds',
        'one match every 10 minutes',
        'A win pays 10 coins, a draw 5',
        '250/125 coins in Division 1',
      ],
    ],
    ['Friendlies', ['6-character code']],
  ])('the section %p reads its numbers', (heading, phrases) => {
    for (const phrase of phrases) expect(sectionText(heading)).toContain(phrase);
  });

  it('follows a changed match interval while the written 8 teams stay', () => {
    jest.replaceProperty(BALANCING as { matchIntervalMs: number }, 'matchIntervalMs', 300000);
    renderGuide();
    fireEvent.press(screen.getByRole('button', { name: 'League' }));
    const league = screen.getByText(/one match every/);
    expect(league.props.children).toContain('one match every 5 minutes');
    expect(league.props.children).toContain('8 teams');
  });

  it('follows the limits of adding pitches and of a precise position', () => {
    jest.replaceProperty(ANTI_CHEAT as { userSpotsPerDay: number }, 'userSpotsPerDay', 5);
    jest.replaceProperty(ANTI_CHEAT as { presenceWorstAccuracyM: number }, 'presenceWorstAccuracyM', 50);
    expect(sectionText('Discovering pitches')).toContain('up to 5 pitches a day');
    expect(sectionText('Sessions and coins')).toContain('precise to 50 m');
  });

  it('follows changed badges and prices when built again', () => {
    jest.replaceProperty(DISCOVERY as { passportBadges: readonly number[] }, 'passportBadges', [3, 30]);
    jest.replaceProperty(PACK_TYPES.rare as { price: number }, 'price', 1250);
    expect(sectionText('Discovering pitches')).toContain('3 / 30 different pitches');
    expect(sectionText('Packs')).toContain('Rare pack (1250 coins)');
  });

  it('shows the title and the shop list, and goes back with "Back"', async () => {
    renderGuide();
    expect(await screen.findByText('How Ombrix works')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Packs' }));
    expect(
      screen.getByText(/Standard pack \(250 coins\), Rare pack \(500 coins\), Ultimate pack \(1000 coins\)/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Profile below')).toBeTruthy();
  });

  const expanded = (heading: string) =>
    screen.getByRole('button', { name: heading }).props.accessibilityState.expanded;

  it('shows its sections closed, each heading a button that opens and closes its text', async () => {
    renderGuide();
    expect(await screen.findByText('How Ombrix works')).toBeTruthy();
    const headings = guideSections().map((s) => s.heading);
    expect(headings.map(expanded)).toEqual(headings.map(() => false));
    const eggs = sectionText('Eggs');
    expect(screen.queryByText(eggs)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Eggs' }));
    expect(expanded('Eggs')).toBe(true);
    expect(screen.getByText(eggs)).toBeTruthy();
    expect(expanded('Packs')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Eggs' }));
    expect(expanded('Eggs')).toBe(false);
    expect(screen.queryByText(eggs)).toBeNull();
  });

  it('lists the sections at the top; a press there opens that one and leaves it open', async () => {
    renderGuide();
    expect(await screen.findByText('How Ombrix works')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(
      guideSections().map((s) => `Go to ${s.heading}`),
    );
    fireEvent.press(screen.getByRole('link', { name: 'Go to Squad' }));
    expect(expanded('Squad')).toBe(true);
    fireEvent.press(screen.getByRole('link', { name: 'Go to Squad' }));
    expect(expanded('Squad')).toBe(true);
    expect(screen.getByText(/up to 30 players/)).toBeTruthy();
  });

  it('offers "Back" before the sections, at the top of the page', async () => {
    renderGuide();
    expect(await screen.findByText('How Ombrix works')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons[0].props.accessibilityLabel).toBe('Back');
    expect(buttons.filter((button) => button.props.accessibilityLabel === 'Back')).toHaveLength(1);
  });
});
