import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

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

describe('the confetti', () => {
  const platform = Platform.OS;
  const window = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    (Dimensions as unknown as { set(dims: object): void }).set({
      window: { width, height, scale: 1, fontScale: 1 },
    });
  afterEach(() => {
    (Platform as { OS: string }).OS = platform;
    setWindow(window.width, window.height);
  });

  it('falls over the game column of a desktop browser window, not over its left side', () => {
    (Platform as { OS: string }).OS = 'web';
    setWindow(1280, 800);
    render(
      <ChampionOverlay clubName="Ombrix Town" division={4} captain={null} onDismiss={() => undefined} />,
    );
    const area = screen.getByTestId('confetti-area');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ left: 400, width: 480, overflow: 'hidden' });
    // Each piece starts somewhere across the area it is told, which is the column's.
    const widths = area.children.map((piece: { props: { areaWidth?: number } }) => piece.props.areaWidth);
    expect(widths).toEqual(Array(36).fill(480));
  });
});
