// The sound files themselves: each sound the game plays ships as MP3, the compressed format that every
// target plays (Android, and Chromium, Firefox and Safari, older Safari included), as
// scripts/make-sounds.mjs writes it: 22 kHz mono MPEG-2 Layer III.
import fs from 'fs';
import path from 'path';

const SOUNDS_DIR = path.join(__dirname, '../../assets/sounds');

/** The files src/ui/sounds.ts hands to the players, read off its source as the bundler reads them. */
const shipped = [
  ...fs
    .readFileSync(path.join(__dirname, 'sounds.ts'), 'utf8')
    .matchAll(/require\('\.\.\/\.\.\/assets\/sounds\/([^']+)'\)/g),
].map((match) => match[1]);

const SAMPLE_RATES_MPEG2 = [22050, 24000, 16000];

/** What the first frame header says, past an ID3 tag if there is one; null where there is none. */
function firstFrame(bytes: Buffer) {
  let at = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    const size =
      ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size;
  }
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  return {
    mpeg2: version === 2,
    layer3: ((bytes[at + 1] >> 1) & 3) === 1,
    sampleRate: version === 2 ? SAMPLE_RATES_MPEG2[(bytes[at + 2] >> 2) & 3] : null,
    mono: ((bytes[at + 3] >> 6) & 3) === 3,
  };
}

describe('the sound files', () => {
  it('are the ten sounds, and nothing else lies in the folder', () => {
    expect(shipped).toHaveLength(10);
    expect(fs.readdirSync(SOUNDS_DIR).sort()).toEqual([...shipped].sort());
  });

  it.each(shipped)('%s is a 22 kHz mono MP3', (file) => {
    expect(file).toMatch(/\.mp3$/);
    const bytes = fs.readFileSync(path.join(SOUNDS_DIR, file));
    expect(firstFrame(bytes)).toEqual({ mpeg2: true, layer3: true, sampleRate: 22050, mono: true });
    // Not an empty file, nor one cut off after its first frames.
    expect(bytes.length).toBeGreaterThan(1500);
  });
});
