import { act, render, screen } from '@testing-library/react-native';

import { setAudioFactoryForTests } from '../../platform/audio';
import { recordPlayedSounds } from '../../platform/testing';
import { ownedPlayer } from '../../ui/testing';
import { ChampionOverlay } from './ChampionOverlay';

// The sound file stands for its key, so the fake player knows which sound it plays.
jest.mock('../../../assets/sounds/champion.mp3', () => 'champion');

const played: string[] = [];

beforeAll(() => recordPlayedSounds(played));
afterAll(() => setAudioFactoryForTests(null));
beforeEach(() => {
  jest.useFakeTimers();
  played.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the champion overlay', () => {
  it('sounds when shown and goes away by itself after seven seconds', () => {
    const onDismiss = jest.fn();
    const captain = ownedPlayer({ id: 4, name: 'Kofi Mensah', position: 'ST' }).pool;
    render(<ChampionOverlay clubName="Ombrix Town" division={3} captain={captain} onDismiss={onDismiss} />);
    expect(played).toEqual(['champion']);
    expect(screen.getByText('Ombrix Town wins Division 3!')).toBeTruthy();
    expect(screen.getByText('Captain Kofi Mensah')).toBeTruthy();

    act(() => jest.advanceTimersByTime(6999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves out the captain who has left the club', () => {
    render(
      <ChampionOverlay clubName="Ombrix Town" division={4} captain={null} onDismiss={() => undefined} />,
    );
    expect(screen.getByText('CHAMPIONS!')).toBeTruthy();
    expect(screen.getByText('Ombrix Town wins Division 4!')).toBeTruthy();
    expect(screen.getByText('Tap to continue')).toBeTruthy();
    expect(screen.queryByText(/^Captain /)).toBeNull();
  });
});
