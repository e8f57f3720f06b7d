import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconCoin, IconLevelPoints } from '../icons';
import { colors } from '../theme';
import { CoinBadge } from './CoinBadge';
import { PointsBadge } from './PointsBadge';

const pillFill = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

describe('CoinBadge and PointsBadge', () => {
  it('shows the coin balance on a gold pill with the gold coin', () => {
    render(<CoinBadge coins={1250} />);

    expect(screen.getByText('1250')).toBeOnTheScreen();
    expect(pillFill('1250 coins')).toBe(colors.gold);
    const coin = screen.UNSAFE_getByType(IconCoin).props;
    expect([coin.size, coin.color, coin.fill]).toEqual([16, undefined, undefined]);
  });

  it('shows the points on a blue pill with their own symbol, a white number and a visible unit, never a coin', () => {
    render(<PointsBadge points={40} />);

    expect(StyleSheet.flatten(screen.getByText('40').props.style).color).toBe('#FFFFFF');
    expect(screen.getByText('pts')).toBeOnTheScreen();
    expect(pillFill('40 level-up points')).toBe(colors.sky);
    expect(screen.UNSAFE_getByType(IconLevelPoints).props.size).toBe(16);
    expect(screen.UNSAFE_queryByType(IconCoin)).toBeNull();
  });

  it.each([NaN, Infinity])('shows 0 for a balance of %p', (value) => {
    render(<CoinBadge coins={value} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
