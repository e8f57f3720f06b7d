import { render, screen } from '@testing-library/react-native';
import Svg, { Rect } from 'react-native-svg';

import { coverViewBox, PitchBackground } from './PitchBackground';

describe('coverViewBox', () => {
  it.each([
    ['the whole pitch for its own 2 : 3 shape', 200, 300, { x: 0, y: 0, width: 100, height: 150 }],
    ['the middle band for a square', 300, 300, { x: 0, y: 25, width: 100, height: 100 }],
    ['a thin middle band for a wide strip', 400, 100, { x: 0, y: 62.5, width: 100, height: 25 }],
    ['a middle column for a tall strip', 100, 600, { x: 37.5, y: 0, width: 25, height: 150 }],
  ])('shows %s', (_, width, height, box) => {
    expect(coverViewBox(width, height)).toEqual(box);
  });
});

describe('PitchBackground', () => {
  const grass = () => screen.UNSAFE_getAllByType(Rect)[0].props.fill;

  it.each([
    [undefined, '#2E7D32'],
    ['day', '#2E7D32'],
    ['deep', '#1B5E20'],
  ] as const)('draws the %s variant on grass %s', (variant, colour) => {
    render(<PitchBackground width={300} height={300} variant={variant} />);
    expect(grass()).toBe(colour);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 300,
      height: 300,
      viewBox: '0 25 100 100',
    });
  });

  it.each([
    [0, 300],
    [300, 0],
    [Number.NaN, 300],
  ])('draws nothing in a %p × %p area', (width, height) => {
    render(<PitchBackground width={width} height={height} />);
    expect(screen.toJSON()).toBeNull();
  });
});
