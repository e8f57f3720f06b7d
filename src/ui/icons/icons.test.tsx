import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import * as icons from './index';
import type { IconProps } from './index';

/** Every colour that any shape of the rendered drawing asks for. */
function paintsUsed(): Set<string> {
  const paints = new Set<string>();
  for (const node of screen.UNSAFE_root.findAll((n: { type: unknown }) => typeof n.type !== 'string')) {
    for (const key of ['stroke', 'fill'] as const) {
      const value = node.props[key];
      if (typeof value === 'string' && value !== 'none') paints.add(value.toUpperCase());
    }
  }
  return paints;
}

const svgSize = () => {
  const { width, height } = screen.UNSAFE_getByType(Svg).props;
  return { width, height };
};

const LINE_ICONS: [string, ComponentType<IconProps>, string][] = [
  ['IconBall', icons.IconBall, '#1A2E1A'],
  ['IconMap', icons.IconMap, '#1A2E1A'],
  ['IconSquad', icons.IconSquad, '#1A2E1A'],
  ['IconTrophy', icons.IconTrophy, '#1A2E1A'],
  ['IconPack', icons.IconPack, '#1A2E1A'],
  ['IconProfile', icons.IconProfile, '#1A2E1A'],
  ['IconLocate', icons.IconLocate, '#1A2E1A'],
  ['IconRefresh', icons.IconRefresh, '#1A2E1A'],
  ['IconFlash', icons.IconFlash, '#1A2E1A'],
  ['IconFlag', icons.IconFlag, '#1A2E1A'],
  ['IconCard', icons.IconCard, '#B58900'],
  ['IconWhistle', icons.IconWhistle, '#1A2E1A'],
  ['IconPause', icons.IconPause, '#1A2E1A'],
  ['IconStar', icons.IconStar, '#E8B923'],
  ['IconCheck', icons.IconCheck, '#2E7D32'],
  ['IconCross', icons.IconCross, '#C62828'],
  ['IconMinus', icons.IconMinus, '#5C6E5C'],
  ['IconClock', icons.IconClock, '#1A2E1A'],
  ['IconPin', icons.IconPin, '#E65100'],
  ['IconSwap', icons.IconSwap, '#1A2E1A'],
];

describe('line icons', () => {
  it.each(LINE_ICONS)('%s draws 24 × 24 in %s by default', (_name, Icon, defaultColor) => {
    render(<Icon />);
    expect(svgSize()).toEqual({ width: 24, height: 24 });
    expect([...paintsUsed()]).toEqual([defaultColor]);
  });

  it.each(LINE_ICONS)('%s follows the size and colour it is given', (_name, Icon) => {
    render(<Icon size={30} color="#123456" />);
    expect(svgSize()).toEqual({ width: 30, height: 30 });
    expect([...paintsUsed()]).toEqual(['#123456']);
  });
});

describe('IconCoin', () => {
  it('is the gold coin when no colours are given', () => {
    render(<icons.IconCoin />);
    expect(paintsUsed()).toEqual(new Set(['#8A6D00', '#F5C518']));
  });
});

describe('IconLevelPoints', () => {
  it('is drawn in the points blue, in none of the coin colours', () => {
    render(<icons.IconLevelPoints />);
    expect(paintsUsed()).toEqual(new Set([icons.POINTS_OUTLINE, icons.POINTS_FILL]));
  });
});

describe('MapPin', () => {
  it.each([
    [undefined, 32, 40],
    [36, 36, 45],
  ])('at size %p is %d wide and %d tall', (size, width, height) => {
    render(<icons.MapPin size={size} />);
    expect(svgSize()).toEqual({ width, height });
  });

  it('fills with the given colour inside its white outline', () => {
    render(<icons.MapPin color="#E65100" />);
    expect(paintsUsed()).toEqual(new Set(['#E65100', '#FFFFFF']));
  });
});
