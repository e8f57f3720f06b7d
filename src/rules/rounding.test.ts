import { roundHalfUp, roundToTenth } from './rounding';

describe('roundHalfUp', () => {
  it.each([
    [72.5, 73],
    [72.49999999999999, 72],
    [0.49999999999999994, 0],
    [0.5, 1],
    [72, 72],
    [72.7, 73],
    [-2.5, -2],
    [-2.6, -3],
  ])('rounds %p to %p', (x, expected) => {
    expect(roundHalfUp(x)).toBe(expected);
  });
});

describe('roundToTenth', () => {
  it.each([
    [0.15, 0.2],
    [1.25, 1.3],
    [2.449, 2.4],
    [0.04, 0],
    [3, 3],
    [9.95, 10],
  ])('rounds %p to %p', (x, expected) => {
    expect(roundToTenth(x)).toBe(expected);
  });
});
