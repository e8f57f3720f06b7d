import { AppState, type AppStateStatus } from 'react-native';

import { onForegroundChange } from './appState';

describe('the app coming back from the background', () => {
  let emit: (state: AppStateStatus) => void;
  let removed: number;

  beforeEach(() => {
    removed = 0;
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove: () => void (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, AppStateStatus[], boolean[]]>([
    ['to the background and back', ['background', 'active'], [false, true]],
    ['through the app switcher on the phone', ['inactive', 'background', 'active'], [false, true]],
    ['a glance at the switcher and straight back', ['inactive', 'active'], [false, true]],
    ['an "active" while already in front', ['active'], []],
    ['twice to the background', ['background', 'background', 'inactive'], [false]],
  ])('reports each crossing once: %s', (_case, states, expected) => {
    const seen: boolean[] = [];
    const subscription = onForegroundChange((foreground) => seen.push(foreground));
    for (const state of states) emit(state);
    expect(seen).toEqual(expected);
    subscription.remove();
    expect(removed).toBe(1);
  });
});
