import { columnWidth } from './useColumnSize';

describe('the width the game is drawn in', () => {
  it.each([
    ['a desktop browser window', 1440, 'web', 480],
    ['a phone-sized browser window', 360, 'web', 360],
    ['a wide Android tablet', 1280, 'android', 1280],
  ])('%s', (_name, windowWidth, platform, expected) => {
    expect(columnWidth(windowWidth, platform)).toBe(expected);
  });
});
