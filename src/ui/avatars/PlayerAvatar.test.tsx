import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import type { Rarity } from '../../rules/types';
import { POSITION_KIT } from './avatarLook';
import { PlayerAvatar } from './PlayerAvatar';

const player = (id: number, rarity: Rarity = 'bronze') => ({
  id,
  name: 'Test Player',
  position: 'ST' as const,
  rarity,
});

const ringFill = () => screen.UNSAFE_getAllByType(Circle)[0].props.fill;
const stripeGroups = () => screen.UNSAFE_queryAllByType(G).filter((group) => group.props.opacity === 0.55);

describe('PlayerAvatar', () => {
  it.each<[Rarity, string, number]>([
    ['bronze', '#B0743B', 0],
    ['gold', '#E8B923', 0],
    ['legendaer', '#8E44AD', 1],
    ['geheim', '#000000', 0],
  ])('draws a %s player with ring %s and %p stripe groups', (rarity, ring, stripes) => {
    render(<PlayerAvatar player={player(1, rarity)} />);
    expect(ringFill()).toBe(ring);
    expect(stripeGroups()).toHaveLength(stripes);
  });

  it('wears the shirt of his position and the skin tone of his pool id', () => {
    render(<PlayerAvatar player={player(1)} />);
    expect(screen.UNSAFE_getAllByType(Path).map((node) => node.props.fill)).toContain(POSITION_KIT.ST);
    expect(screen.UNSAFE_getAllByType(G).map((node) => node.props.fill)).toContain('#8A5A3B');
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('gives pool id %p %p bun (only hair style 1 has one)', (id, buns) => {
    render(<PlayerAvatar player={player(id)} />);
    expect(screen.UNSAFE_queryAllByType(Ellipse)).toHaveLength(buns);
  });

  it('scales the 64 × 64 design to the size asked, 48 by default', () => {
    render(<PlayerAvatar player={player(1)} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 48, height: 48, viewBox: '0 0 64 64' });
    screen.rerender(<PlayerAvatar player={player(1)} size={110} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 110, height: 110 });
  });
});
