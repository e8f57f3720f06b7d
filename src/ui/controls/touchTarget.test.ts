import { MIN_TOUCH, touchPadding } from './touchTarget';

describe('touchPadding', () => {
  it.each([
    [20, 20, 12, 12],
    [36, 36, 4, 4],
    [61, 32, 0, 6],
    [MIN_TOUCH, MIN_TOUCH, 0, 0],
    [80, 60, 0, 0],
  ])('grows a %i x %i drawing to a finger-sized area', (width, height, horizontal, vertical) => {
    const padding = touchPadding(width, height);
    expect(padding).toEqual({ paddingHorizontal: horizontal, paddingVertical: vertical });
    expect(width + 2 * padding.paddingHorizontal).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + 2 * padding.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
