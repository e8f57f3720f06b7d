// The rarity colours are made for frames and glows; as text on the white card a few of them (gold,
// silver) are too pale to read. The card draws its rating in the same hue, darkened just enough.

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two colours, 1 to 21, as the accessibility guidelines measure it. */
export function contrastRatio(a: string, b: string): number {
  const first = parseHex(a);
  const second = parseHex(b);
  if (!first || !second) return 1;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` itself when it reads on `background` with at least `minRatio`, otherwise the lightest
 * darker shade of it that does. Colours it cannot read are returned as they are.
 */
export function readableShade(color: string, background: string, minRatio: number): string {
  const rgb = parseHex(color);
  if (!rgb || contrastRatio(color, background) >= minRatio) return color;
  for (let step = 1; step <= 100; step++) {
    const shade = toHex(rgb.map((part) => part * (1 - step / 100)) as Rgb);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return '#000000';
}
