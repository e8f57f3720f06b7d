import { columnFrame, columnWidth } from './useColumnSize';

describe('the width the game is drawn in', () => {
  it.each([
    ['a desktop browser window', 1440, 'web', 480],
    ['a phone-sized browser window', 360, 'web', 360],
    ['a wide Android tablet', 1280, 'android', 1280],
  ])('%s', (_name, windowWidth, platform, expected) => {
    expect(columnWidth(windowWidth, platform)).toBe(expected);
  });
});

describe('where the column lies across the window', () => {
  it.each([
    ['a desktop browser window', 1280, 'web', { left: 400, width: 480 }],
    ['an odd-sized desktop window', 1281, 'web', { left: 401, width: 480 }],
    ['a phone-sized browser window', 412, 'web', { left: 0, width: 412 }],
    ['a wide Android tablet', 1280, 'android', { left: 0, width: 1280 }],
  ])('%s', (_name, windowWidth, platform, expected) => {
    expect(columnFrame(windowWidth, platform)).toEqual(expected);
  });
});
