/*
 * Plays a whole season through the store, then opens it from the league screen and compares the
 * review with what the season left behind. Both screens are registered in one navigator, so the
 * way in and the way back are the real ones. The clock is fake and set before the club is founded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { foundClubWithLeague, playNextMatchday } from '../../league/testing';
import { useLeagueStore } from '../../league/useLeagueStore';
import { setAudioFactoryForTests } from '../../platform/audio';
import { ordinal } from '../../rules/ordinal';
import { closeDbForTests } from '../../storage/db';
import { LeagueScreen } from './LeagueScreen';
import { SeasonReviewScreen } from './SeasonReviewScreen';

const START = 1_800_000_000_000;
const league = () => useLeagueStore.getState();
const Stack = createNativeStackNavigator();

/**
 * Advancing by nothing still lets pending promises and timers that are due now finish, such as the
 * load on focus.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function renderLeague() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="League" component={LeagueScreen} />
        <Stack.Screen name="SeasonReview" component={SeasonReviewScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => setAudioFactoryForTests(() => ({ seekTo: () => undefined, play: () => undefined })));
afterAll(async () => {
  setAudioFactoryForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('Review FC', 'crest-2');
});
afterEach(() => jest.useRealTimers());

describe('the finished season on the league tab', () => {
  it('opens the last season: its final table, its top scorers and the club results', async () => {
    // Fourteen matchdays are a full season; playing the last one also starts season 2.
    for (let round = 1; round <= 14; round++) await playNextMatchday();
    // The place differs with the results, so it is read from the message. If the message is
    // missing this becomes NaN, and the row lookup further down finds nothing.
    const place = Number(/you placed (\d+)/.exec(league().seasonMessage ?? '')?.[1]);
    renderLeague();
    await settle();
    // Promoted or not, the new season's table starts at nought.
    const newSeason = /^Division [34] · Season 2 · Matchday 1\/14$/;
    expect(screen.getByText(newSeason)).toBeTruthy();
    expect(screen.getByText('No matches played yet.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Season 1 – final table' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Season 1 – final table' })).toBeTruthy();
    expect(screen.getByText(`Division 4 · you placed ${ordinal(place)}`)).toBeTruthy();
    // One label for each of the eight clubs, all with their full 14 matches.
    expect(screen.getAllByLabelText(/^\d\. .+, played 14, goal difference -?\d+, \d+ points$/)).toHaveLength(
      8,
    );
    expect(screen.getByLabelText(new RegExp(`^${place}\\. Review FC, played 14`))).toBeTruthy();
    expect(screen.getByText('Top scorers')).toBeTruthy();
    // The user's club plays once in each matchday, so each number from 1 to 14 has its line.
    for (let round = 1; round <= 14; round++) {
      expect(screen.getByText(new RegExp(`^MD ${round}: .+ \\d+:\\d+ .+$`))).toBeTruthy();
    }
    // The season's own clubs name the results, not the clubs of the season now played.
    expect(screen.queryByText(/ \?$|^MD \d+: \? /)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText(newSeason)).toBeTruthy();
  });
});
