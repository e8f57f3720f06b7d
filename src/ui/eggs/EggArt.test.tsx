import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { EGG_TYPES } from '../../rules/balance';
import { EggArt } from './EggArt';
import { eggLook } from './eggLook';

const fills = () => screen.UNSAFE_queryAllByType(Path).map((node) => node.props.fill);
const strokes = () => screen.UNSAFE_queryAllByType(Path).map((node) => node.props.d as string);

describe('the look of each egg', () => {
  const walks = EGG_TYPES.map((type) => type.km);

  it('gives every walk of the game a shell and marks of its own', () => {
    const looks = walks.map((km) => eggLook(km));
    expect(new Set(looks.map((look) => look.shell)).size).toBe(walks.length);
    expect(new Set(looks.map((look) => look.pattern)).size).toBe(walks.length);
  });

  it.each([
    [0, 1],
    [2, 1],
    [4, 3],
    [7, 5],
    // The game has no longer walk than 5 km: an egg beyond it draws as the longest one there is.
    [10, 5],
    [42, 5],
  ])('draws a %i km egg as the %i km egg, the longest walk of the game not above it', (km, like) => {
    expect(eggLook(km)).toEqual(eggLook(like));
  });

  it.each(walks)('draws the %i km egg in its shell colour', (km) => {
    render(<EggArt km={km} />);
    expect(fills()).toContain(eggLook(km).shell);
  });
});

describe('a hatching egg', () => {
  it('is whole, then cracked, then cracked wider, then split into two halves', () => {
    const drawn = ([0, 1, 2, 3] as const).map((crack) => {
      const view = render(<EggArt km={3} crack={crack} />);
      const paths = strokes();
      view.unmount();
      return paths;
    });
    // Each stage draws something the one before did not.
    for (let stage = 1; stage < drawn.length; stage++)
      expect(drawn[stage].some((d) => !drawn[stage - 1].includes(d))).toBe(true);
    // Split, the shell is two halves, both in the egg's colour.
    render(<EggArt km={3} crack={3} />);
    expect(fills().filter((fill) => fill === eggLook(3).shell)).toHaveLength(2);
  });
});
