import { act, render, screen } from '@testing-library/react-native';

import { RootView } from './App';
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
    expect(screen.getByText('Startup failed: file is not a database')).toBeTruthy();
    expect(screen.queryByText('Loading local data …')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(screen.getByText('Startup failed: file is not a database')).toBeTruthy();
  });
});
