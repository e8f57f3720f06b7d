import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewerSaveError } from '../storage/db';

import { RootView, SAVE_LOST } from './App';
import type { StartupSteps } from './startup';

const steps = (initClub: () => Promise<void>): StartupSteps => ({
  initClub,
  isOnboarded: () => false,
  founderLoads: [],
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root view', () => {
  it('shows the loading screen for 1.8 s, then the app', async () => {
    render(<RootView steps={steps(async () => undefined)} />);
    expect(screen.getByText('Loading local data …')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1700));
    expect(screen.getByText('Loading local data …')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Loading local data …')).toBeNull();
    expect(screen.getByText('Play for real. Rise virtually.')).toBeTruthy();
  });

  it('replaces the spinner and hint with the failure text, and keeps it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RootView steps={steps(async () => Promise.reject(new Error('file is not a database')))} />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const failure = 'Startup failed: The saved game is damaged and could not be read.';
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByText('Loading local data …')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(screen.getByText(failure)).toBeTruthy();
  });

  it('runs the whole start again on "Try again" and shows the app once it loads', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    render(
      <RootView
        steps={steps(async () => {
          calls += 1;
          if (calls === 1) throw new Error('Error code 10: disk I/O error');
        })}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Startup failed: The saved game could not be read from storage.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading local data …')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(calls).toBe(2);
    expect(screen.getByText('Play for real. Rise virtually.')).toBeTruthy();
  });

  it('keeps the message of a save from a newer version, with nothing to try again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RootView steps={steps(async () => Promise.reject(new NewerSaveError(9)))} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText(`Startup failed: ${new NewerSaveError(9).message}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says the saved club is gone, instead of greeting a new player, when the device held one', async () => {
    render(<RootView steps={{ ...steps(async () => undefined), savedClubMissing: () => true }} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText(SAVE_LOST)).toBeTruthy();
    expect(screen.queryByText('Play for real. Rise virtually.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Found a new club' })).toBeTruthy();
  });
});
