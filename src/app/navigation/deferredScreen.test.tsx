import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen, type ScreenSource } from './deferredScreen';

function League({ season }: { season?: number }) {
  return <Text>League of season {season}</Text>;
}

/** A chunk that arrives on our word, or fails its first `failures` fetches. */
function chunk(failures = 0) {
  let here: typeof League | null = null;
  let fetches = 0;
  const source: ScreenSource = {
    current: () => here as never,
    load: jest.fn(async () => {
      fetches += 1;
      if (fetches <= failures) throw new Error('network down');
      here = League;
      return League as never;
    }),
  };
  return source;
}

describe('a screen whose code arrives on first use', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('shows the screen with its props once the code is there, and at once the next time', async () => {
    const source = chunk();
    const Deferred = deferredScreen('League', source);
    render(<Deferred {...{ season: 3 }} />);
    expect(await screen.findByText('League of season 3')).toBeTruthy();

    render(<Deferred {...{ season: 4 }} />);
    expect(screen.getByText('League of season 4')).toBeTruthy();
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('says why when the code cannot be fetched, and fetches it again on "Try again"', async () => {
    const source = chunk(1);
    const Deferred = deferredScreen('League', source);
    render(<Deferred {...{ season: 1 }} />);

    expect(await screen.findByRole('header', { name: 'This screen could not be loaded' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[screens] League could not be loaded:', expect.any(Error));

    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('League of season 1')).toBeTruthy();
    expect(source.load).toHaveBeenCalledTimes(2);
  });
});
