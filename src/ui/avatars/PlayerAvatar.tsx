import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { RARITY_COLOR } from '../../rules/balance';
import type { PoolPlayer } from '../../rules/types';
import { colors } from '../theme';
import { avatarLook, POSITION_KIT, type HairStyle } from './avatarLook';

export type PlayerAvatarProps = {
  player: Pick<PoolPlayer, 'id' | 'name' | 'position' | 'rarity'>;
  size?: number;
};

const FACE_INK = '#22301F';
const WHITE = '#FFFFFF';
const SHIRT = 'M14 64 Q14 44 32 44 Q50 44 50 64 Z';
// Each stripe's top follows the shoulder curve of the shirt.
const LEGEND_STRIPES = ['M20 64 V47.6 Q21.9 46.3 24 45.3 V64 Z', 'M44 64 V47.6 Q42.1 46.3 40 45.3 V64 Z'];

const HAIR_CAPS: Readonly<Record<Exclude<HairStyle, 3>, string>> = {
  0: 'M19 27 C19 19.8 24.8 14 32 14 C39.2 14 45 19.8 45 27 Q32 11 19 27 Z',
  1: 'M19 26 C19 19 24.8 13 32 13 C39.2 13 45 19 45 26 Q32 8 19 26 Z',
  // The lower edge crosses the forehead in five scallops between points at y 18 to 20.
  2:
    'M18.5 28 C18.5 19.5 24.5 12 32 12 C39.5 12 45.5 19.5 45.5 28 L43 20 Q40.8 31.5 38.6 19 ' +
    'Q36.4 30.5 34.2 18 Q32 30 29.8 18 Q27.6 30.5 25.4 19 Q23.2 31.5 21 20 Z',
};

/** A round player portrait in a 64 × 64 design box: ring by rarity, shirt by position, face by pool id. */
export function PlayerAvatar({ player, size = 48 }: PlayerAvatarProps) {
  const look = avatarLook(player);
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={31} fill={RARITY_COLOR[player.rarity] ?? RARITY_COLOR.bronze} />
      <Circle cx={32} cy={32} r={27} fill={colors.background} />
      <Path d={SHIRT} fill={POSITION_KIT[player.position] ?? colors.inkSoft} />
      {player.rarity === 'legendaer' && (
        <G fill={WHITE} opacity={0.55}>
          {LEGEND_STRIPES.map((d) => (
            <Path key={d} d={d} />
          ))}
        </G>
      )}
      <Path d="M27 45 L32 50 L37 45" fill="none" stroke={WHITE} strokeWidth={2.4} strokeLinecap="round" />
      <G fill={look.skinTone}>
        <Circle cx={32} cy={28} r={13} />
        <Circle cx={19.5} cy={28} r={2.6} />
        <Circle cx={44.5} cy={28} r={2.6} />
      </G>
      <Hair hairStyle={look.hairStyle} color={look.hairColor} />
      <Face hairColor={look.hairColor} />
    </Svg>
  );
}

function Hair({ hairStyle, color }: { hairStyle: HairStyle; color: string }) {
  if (hairStyle === 3) {
    return (
      <Path
        d="M21 22 Q32 15.5 43 21"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        opacity={0.5}
      />
    );
  }
  return (
    <G fill={color}>
      <Path d={HAIR_CAPS[hairStyle]} />
      {hairStyle === 1 && <Ellipse cx={32} cy={13.5} rx={7} ry={4.5} />}
    </G>
  );
}

function Face({ hairColor }: { hairColor: string }) {
  return (
    <G fill="none" strokeLinecap="round">
      <Circle cx={27.5} cy={28} r={1.8} fill={FACE_INK} />
      <Circle cx={36.5} cy={28} r={1.8} fill={FACE_INK} />
      <Path d="M27 34.5 Q32 38.5 37 34.5" stroke={FACE_INK} strokeWidth={2} />
      <Path d="M24.5 24 Q27.25 22.4 30 24 M34 24 Q36.75 22.4 39.5 24" stroke={hairColor} strokeWidth={1.8} />
    </G>
  );
}
