import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, RefreshControl, ScrollView, Text } from 'react-native';

import type { AddFriendResult, CloudStatus, FriendClub } from '../../cloud/cloudTypes';
import { useCloudStore } from '../../cloud/useCloudStore';
import { useFriendsStore } from '../../cloud/useFriendsStore';
import type { LastPlayedMatch } from '../../league/leagueStoreTypes';
import { FriendliesScreen } from './FriendliesScreen';
import { TEXTS } from './friendliesTexts';

const Stack = createNativeStackNavigator();

function LiveMatch() {
  return <Text>Live match</Text>;
}

const friend = (id: string, club_name: string): FriendClub => ({
  id,
  friend_code: 'KICK23',
  club_name,
  crest: 'crest-2',
  division: 3,
  strength: 540,
  formation: '4-3-3',
  squad: [],
  updated_at: '',
});

const KICKERS = friend('a0000000-0000-4000-8000-000000000001', 'Kickers');
const ROVERS = friend('a0000000-0000-4000-8000-000000000002', 'Rovers');

const actions = {
  loadFriends: jest.fn(async () => undefined),
  addFriend: jest.fn(async (_code: string): Promise<AddFriendResult> => 'ok'),
  removeFriend: jest.fn(async (_id: string) => undefined),
  playFriendly: jest.fn(async (_id: string): Promise<LastPlayedMatch | null> => null),
};

function renderScreen(status: CloudStatus, friends: FriendClub[] = []) {
  useCloudStore.setState({ status, friendCode: status === 'online' ? 'MINE22' : null });
  useFriendsStore.setState({
    friends,
    records: { [KICKERS.id]: { w: 2, d: 1, l: 0 } },
    loading: false,
    ...actions,
  });
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Friendlies" component={FriendliesScreen} />
        <Stack.Screen name="MatchLive" component={LiveMatch} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const settle = () => act(async () => undefined);
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('the friendlies screen', () => {
  it.each([
    ['disabled', TEXTS.noBackend],
    ['error', TEXTS.unreachable],
    ['connecting', 'Connecting to the cloud …'],
  ] as const)(
    'shows only the connection note and "Back" while %s, and loads nothing',
    async (status, note) => {
      renderScreen(status, [KICKERS]);
      await settle();
      expect(screen.getByText(note)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.queryByText('Your friend code')).toBeNull();
      expect(screen.queryByText('Kickers')).toBeNull();
      expect(screen.queryByText(/Friendlies are played against/)).toBeNull();
      expect(actions.loadFriends).not.toHaveBeenCalled();
    },
  );

  it('shows the code, an empty list and the note when online, and loads the friends on focus', async () => {
    renderScreen('online');
    await settle();
    expect(screen.getByText('MINE22')).toBeTruthy();
    expect(screen.getByText('Share it with friends so they can add your club.')).toBeTruthy();
    expect(screen.getByText('Your friends (0)')).toBeTruthy();
    expect(screen.getByText('No friends yet. Send them the app and swap codes!')).toBeTruthy();
    expect(
      screen.getByText(
        'Friendlies are played against your friend’s latest synced XI. No coins or packs - just bragging rights.',
      ),
    ).toBeTruthy();
    expect(actions.loadFriends).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', true],
    ['error', false],
  ] as const)('pulling down while %s reloads only when online', async (status, reloads) => {
    renderScreen(status);
    await settle();
    actions.loadFriends.mockClear();
    useFriendsStore.setState({ loading: true });
    await settle();
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl as React.ReactElement<
      React.ComponentProps<typeof RefreshControl>
    >;
    expect(refresh.props.refreshing).toBe(reloads);
    refresh.props.onRefresh?.();
    expect(actions.loadFriends).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('lists friends with their line and record', async () => {
    renderScreen('online', [KICKERS, ROVERS]);
    await settle();
    expect(screen.getByText('Your friends (2)')).toBeTruthy();
    expect(screen.getAllByText('Division 3 · Strength 540 · 4-3-3')).toHaveLength(2);
    expect(screen.getByText('Your record: 2W 1D 0L')).toBeTruthy();
    expect(screen.getByText('Your record: 0W 0D 0L')).toBeTruthy();
  });

  it('shows five typed lower-case characters in capitals and calls them an invalid code', async () => {
    renderScreen('online');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Friend code to add'), 'abc23');
    expect(screen.getByDisplayValue('ABC23')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Invalid code',
      'Friend codes have exactly 6 characters.',
      expect.anything(),
      expect.anything(),
    );
    expect(actions.addFriend).not.toHaveBeenCalled();
  });

  it.each([
    [' abc234 ', 'ABC234'],
    ['\tABC 234\n', 'ABC234'],
    ['abc2345', 'ABC234'],
    ['  ', ''],
  ])('keeps only the code of %p in the field: %p', async (typed, shown) => {
    renderScreen('online');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Friend code to add'), typed);
    expect(screen.getByLabelText('Friend code to add').props.value).toBe(shown);
  });

  it.each([
    ['not_found', 'No club found with this code. Double-check it with your friend.'],
    ['own_code', 'That is your own code - add a friend instead!'],
    ['already_added', 'This club is already in your friends list.'],
    ['offline', 'Could not reach the server. Try again later.'],
  ] as const)('explains "%s"', async (result, text) => {
    renderScreen('online');
    await settle();
    actions.addFriend.mockResolvedValueOnce(result);
    fireEvent.changeText(screen.getByLabelText('Friend code to add'), 'xyz789');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    expect(actions.addFriend).toHaveBeenCalledWith('XYZ789');
    expect(alert).toHaveBeenCalledWith('Could not add friend', text, expect.anything(), expect.anything());
    expect(screen.getByDisplayValue('XYZ789')).toBeTruthy();
  });

  it('clears the field after an added friend, and adds once however often "Add" is pressed', async () => {
    renderScreen('online');
    await settle();
    let finish: (result: AddFriendResult) => void = () => undefined;
    actions.addFriend.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.changeText(screen.getByLabelText('Friend code to add'), 'xyz789');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await act(async () => finish('ok'));
    expect(actions.addFriend).toHaveBeenCalledTimes(1);
    expect(screen.queryByDisplayValue('XYZ789')).toBeNull();
  });

  it('asks before removing a friend and removes on "Remove"', async () => {
    renderScreen('online', [KICKERS]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Remove Kickers?',
      'You can add the club again anytime with its code.',
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    expect(actions.removeFriend).not.toHaveBeenCalled();
    act(() => buttons[1].onPress());
    expect(actions.removeFriend).toHaveBeenCalledWith(KICKERS.id);
  });

  it('goes to the live match after a friendly, and explains a friendly that could not start', async () => {
    renderScreen('online', [KICKERS, ROVERS]);
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Play friendly' })[0]);
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Not possible',
      'Could not load your friend’s squad. Try again later.',
      expect.anything(),
      expect.anything(),
    );
    actions.playFriendly.mockResolvedValueOnce({} as LastPlayedMatch);
    fireEvent.press(screen.getAllByRole('button', { name: 'Play friendly' })[1]);
    await settle();
    expect(actions.playFriendly).toHaveBeenLastCalledWith(ROVERS.id);
    expect(screen.getByText('Live match')).toBeTruthy();
  });

  it('keeps the other friends playable while one friendly is starting', async () => {
    renderScreen('online', [KICKERS, ROVERS]);
    await settle();
    actions.playFriendly.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.press(screen.getAllByRole('button', { name: 'Play friendly' })[0]);
    await settle();
    const [first, second] = screen.getAllByRole('button', { name: 'Play friendly' });
    expect(first).toBeDisabled();
    expect(second).not.toBeDisabled();
    fireEvent.press(first);
    expect(actions.playFriendly).toHaveBeenCalledTimes(1);
  });
});
