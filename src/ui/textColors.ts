/**
 * Text colours for places where a palette colour is too light to read as text. The palette stays as
 * it is for fills, icons and borders; only words move to these darker tones.
 */

/** Orange words on white or the screen background: the dark orange itself reads at only 3.8:1. */
export const accentText = '#BF360C';

type RarityKey = 'bronze' | 'silber' | 'gold' | 'legendaer' | 'geheim';

/**
 * A rarity's colour as words on a white card: the lighter ones (bronze, silver, gold) as deeper
 * tones of themselves that read at 4.5:1 or better.
 */
export const rarityText: Readonly<Record<RarityKey, string>> = {
  bronze: '#8A5A2B',
  silber: '#6B7785',
  gold: '#7A6000',
  legendaer: '#8E44AD',
  geheim: '#000000',
};

/** Words drawn on a block filled with a rarity's colour: dark on the light fills, white on the dark. */
export const textOnRarity: Readonly<Record<RarityKey, string>> = {
  bronze: '#000000',
  silber: '#1A2E1A',
  gold: '#1A2E1A',
  legendaer: '#FFFFFF',
  geheim: '#FFFFFF',
};

/** Gold words on the dark pitch green: the palette's gold reads there at only 4.3:1. */
export const goldOnDark = '#FFD54F';
