// Synthesizes the game's ten sounds and writes them to assets/sounds as MP3, the one compressed format
// that every target plays (Android, and Chromium, Firefox and Safari, older Safari included).
// Plain Node for the sounds, with a fixed noise seed; LAME encodes them (Debian: apt-get install lame),
// and the same LAME writes the same bytes on every run. The encoded files are committed: a build never
// needs LAME.
// Usage: node scripts/make-sounds.mjs [--wav folder]  (--wav also keeps the synthesized WAV files there)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');
const TAU = 2 * Math.PI;

// ---- building blocks -------------------------------------------------------------------------

function seededNoise(seed) {
  let state = seed >>> 0;
  return () => {
    // xorshift32: cheap, deterministic white noise in [-1, 1)
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2147483648 - 1;
  };
}

const buffer = (seconds) => new Float64Array(Math.round(seconds * RATE));

/** Adds `source(t, i)` into `out`, starting `at` seconds in and lasting `seconds`. */
function mix(out, at, seconds, source) {
  const start = Math.round(at * RATE);
  const length = Math.min(Math.round(seconds * RATE), out.length - start);
  for (let i = 0; i < length; i++) out[start + i] += source(i / RATE, i);
}

/** Attack-hold-release envelope with exponential-ish curves. */
function envelope(t, attack, hold, release) {
  if (t < attack) return Math.sin((t / attack) * (Math.PI / 2));
  if (t < attack + hold) return 1;
  const r = (t - attack - hold) / release;
  return r >= 1 ? 0 : Math.pow(1 - r, 2);
}

/** A biquad band-pass (constant peak gain) whose centre may change every sample. */
function bandPass(q) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x, centre) => {
    const w = (TAU * centre) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * x2 + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

function lowPass(cutoff) {
  const k = 1 - Math.exp((-TAU * cutoff) / RATE);
  let y = 0;
  return (x) => (y += k * (x - y));
}

/** Band-limited-enough sawtooth from a few harmonics, with per-harmonic weights. */
function harmonics(phase, weights) {
  let v = 0;
  for (let n = 1; n <= weights.length; n++) v += weights[n - 1] * Math.sin(n * phase);
  return v;
}

/** A struck bell: inharmonic partials that ring out. */
function bell(frequency, decay, brightness = 1) {
  const partials = [
    [1, 1],
    [2.76, 0.45 * brightness],
    [5.4, 0.2 * brightness],
    [8.93, 0.08 * brightness],
  ];
  return (t) => {
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [ratio, gain] of partials)
      v += gain * Math.sin(TAU * frequency * ratio * t) * Math.exp((-t * ratio) / decay);
    return attack * v;
  };
}

const note = (semitonesFromA4) => 440 * Math.pow(2, semitonesFromA4 / 12);

function finish(samples, peak = 0.85) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? peak / max : 0;
  const fade = Math.round(0.005 * RATE);
  for (let i = 0; i < samples.length; i++) {
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    samples[i] *= gain * edge;
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---- the sounds ------------------------------------------------------------------------------

/** Referee's full-time signal: two short blasts and a long one, with the pea's trill. */
function fulltime() {
  const out = buffer(1.15);
  const noise = seededNoise(7);
  const breath = bandPass(6);
  const blast = (at, seconds) => {
    let phase = 0;
    mix(out, at, seconds, (t) => {
      const trill = 0.6 + 0.4 * Math.sin(TAU * 38 * t);
      phase += (TAU * (2950 + 60 * Math.sin(TAU * 38 * t))) / RATE;
      const tone = Math.sin(phase) + 0.18 * Math.sin(2 * phase);
      const air = breath(noise(), 3000) * 0.9;
      return envelope(t, 0.015, seconds - 0.075, 0.06) * trill * (tone + air);
    });
  };
  blast(0, 0.17);
  blast(0.25, 0.17);
  blast(0.5, 0.62);
  return finish(out, 0.7);
}

/** Crowd cheer: bands of noise that swell up, wobble like many voices and fade. */
function goal() {
  const seconds = 1.2;
  const out = buffer(seconds);
  const noise = seededNoise(11);
  const bands = [
    [420, 1.2, 0.9],
    [900, 1.6, 1],
    [1700, 2, 0.6],
    [3200, 2.5, 0.25],
  ].map(([centre, q, gain]) => ({ centre, gain, filter: bandPass(q) }));
  const wobbles = [3.1, 4.7, 6.3, 8.9].map((rate, i) => ({ rate, phase: i * 1.7 }));
  mix(out, 0, seconds, (t) => {
    const swell = envelope(t, 0.35, 0.4, 0.45);
    const lift = 1 + 0.25 * Math.min(1, t / 0.6); // the roar brightens as it rises
    const crowd = wobbles.reduce((sum, w) => sum + Math.sin(TAU * w.rate * t + w.phase), 0) * 0.08 + 1;
    const white = noise();
    const roar = bands.reduce((sum, b) => sum + b.gain * b.filter(white, b.centre * lift), 0);
    return swell * crowd * roar;
  });
  // a few whistles and shouts on top
  for (const [at, f] of [
    [0.3, 1800],
    [0.55, 2300],
    [0.7, 1500],
  ]) {
    let phase = 0;
    mix(out, at, 0.3, (t) => {
      phase += (TAU * (f + 400 * t)) / RATE;
      return 0.12 * envelope(t, 0.03, 0.12, 0.15) * Math.sin(phase);
    });
  }
  return finish(out, 0.8);
}

/** Crowd groan: a low falling "ohh" of detuned voices over dull noise. */
function goalConceded() {
  const seconds = 1.1;
  const out = buffer(seconds);
  const noise = seededNoise(23);
  const murmur = bandPass(1.4);
  const vowel = bandPass(3);
  const voices = [-0.35, -0.1, 0.12, 0.3].map((detune) => ({ detune, phase: 0 }));
  mix(out, 0, seconds, (t) => {
    const env = envelope(t, 0.12, 0.35, 0.6);
    const pitch = 230 * Math.pow(0.55, t / seconds);
    let tone = 0;
    for (const v of voices) {
      v.phase += (TAU * pitch * Math.pow(2, v.detune / 12)) / RATE;
      tone += harmonics(v.phase, [1, 0.6, 0.35, 0.2, 0.1]);
    }
    const ohh = vowel(tone, 520 - 180 * (t / seconds)) * 2.2 + tone * 0.15;
    return env * (ohh + murmur(noise(), 600) * 0.9);
  });
  return finish(out, 0.75);
}

/** A brass voice: harmonics whose brightness opens on the attack, with a touch of vibrato. */
function brass(frequency, seconds) {
  let phase = 0;
  return (t) => {
    const vibrato = 0.004 * Math.min(1, t / 0.3) * Math.sin(TAU * 5.5 * t); // eases in, so no click
    phase += (TAU * frequency * (1 + vibrato)) / RATE;
    const open = Math.min(1, t / 0.06);
    const weights = [1, 0.8, 0.65, 0.5, 0.38, 0.28, 0.2, 0.14].map((w, n) => w * Math.pow(open, n * 0.6));
    return envelope(t, 0.025, seconds - 0.14, 0.12) * harmonics(phase, weights);
  };
}

/** Champion fanfare: a rising major triad, then the full chord held. */
function champion() {
  const out = buffer(1.2);
  const [c, e, g, top] = [note(3), note(7), note(10), note(15)];
  mix(out, 0, 0.16, brass(c, 0.16));
  mix(out, 0.15, 0.16, brass(e, 0.16));
  mix(out, 0.3, 0.16, brass(g, 0.16));
  for (const f of [c, e, g, top]) mix(out, 0.45, 0.75, brass(f, 0.75));
  mix(out, 0.45, 0.75, brass(c / 2, 0.75)); // a low horn under the chord
  return finish(out, 0.8);
}

/** Pack foil tearing: crackling noise whose band sweeps upward. */
function packOpen() {
  const seconds = 0.45;
  const out = buffer(seconds);
  const noise = seededNoise(31);
  const crackle = seededNoise(32);
  const band = bandPass(2.2);
  let grain = 1;
  mix(out, 0, seconds, (t, i) => {
    if (i % 90 === 0) grain = 0.35 + 0.65 * Math.abs(crackle()); // the paper gives in small jerks
    const centre = 700 * Math.pow(6, t / 0.34);
    const env = envelope(t, 0.01, 0.28, 0.16);
    return env * grain * band(noise(), Math.min(centre, 7500));
  });
  // a soft thump as the pack opens
  mix(out, 0, 0.12, (t) => 0.5 * Math.exp(-t / 0.03) * Math.sin(TAU * (140 - 300 * t) * t));
  return finish(out, 0.8);
}

/** Rising sparkle: bell notes in quick succession plus a faint airy shimmer. */
function shimmer(seconds, notes, { step, decay, brightness, air, seed }) {
  const out = buffer(seconds);
  notes.forEach((semitone, i) =>
    mix(out, i * step, seconds - i * step, bell(note(semitone), decay, brightness)),
  );
  const noise = seededNoise(seed);
  const hiss = bandPass(4);
  mix(
    out,
    0,
    seconds,
    (t) => air * envelope(t, seconds * 0.4, 0, seconds * 0.6) * hiss(noise(), 5000 + 3000 * (t / seconds)),
  );
  return out;
}

function revealSilver() {
  return finish(
    shimmer(0.6, [15, 22], { step: 0.09, decay: 0.25, brightness: 0.6, air: 0.15, seed: 41 }),
    0.6,
  );
}

function revealGold() {
  const out = shimmer(0.85, [15, 19, 22, 27], {
    step: 0.08,
    decay: 0.35,
    brightness: 0.9,
    air: 0.25,
    seed: 43,
  });
  for (const s of [3, 7, 10])
    mix(out, 0.24, 0.6, (t) => 0.18 * envelope(t, 0.05, 0.2, 0.35) * Math.sin(TAU * note(s) * t));
  return finish(out, 0.72);
}

function revealLegendary() {
  const out = shimmer(1.2, [3, 7, 10, 15, 19, 22, 27, 31], {
    step: 0.055,
    decay: 0.5,
    brightness: 1,
    air: 0.35,
    seed: 47,
  });
  // a deep hit as the card lands, then a chord that shimmers on with tremolo
  mix(out, 0, 0.5, (t) => 0.9 * Math.exp(-t / 0.12) * Math.sin(TAU * (70 - 40 * t) * t));
  for (const s of [15, 19, 22, 27]) {
    mix(
      out,
      0.45,
      0.75,
      (t) =>
        0.14 *
        envelope(t, 0.08, 0.3, 0.37) *
        (0.75 + 0.25 * Math.sin(TAU * 9 * t)) *
        Math.sin(TAU * note(s) * t),
    );
  }
  return finish(out, 0.85);
}

/** The one-of-a-kind card: low, minor and unresolved, rising out of a dark whoosh. */
function revealMystery() {
  const seconds = 1.2;
  const out = buffer(seconds);
  const noise = seededNoise(53);
  const dark = lowPass(500);
  mix(out, 0, seconds, (t) => 0.8 * envelope(t, 0.5, 0.1, 0.6) * dark(noise()));
  // A minor with a tritone, slowly beating detuned pairs
  [-12, -9, -6, 0, 3].forEach((s, i) => {
    const at = 0.1 + i * 0.14;
    mix(out, at, seconds - at, (t) => {
      const f = note(s);
      const pair = Math.sin(TAU * f * t) + Math.sin(TAU * f * 1.006 * t);
      return 0.22 * envelope(t, 0.12, 0.25, 0.6) * pair;
    });
  });
  mix(out, 0.75, 0.45, bell(note(6), 0.3, 0.5));
  return finish(out, 0.75);
}

/** A session reaching a reward step (5:00 and 15:00): two bright chimes a fifth apart, heard in a pocket. */
function sessionStep() {
  const out = buffer(0.4);
  const chime = (frequency) => (t) =>
    Math.min(1, t / 0.004) *
    Math.exp(-9 * t) *
    0.476 *
    (Math.sin(TAU * frequency * t) + 0.417 * Math.sin(2 * TAU * frequency * t));
  mix(out, 0, 0.16, chime(880));
  mix(out, 0.16, 0.24, chime(1318.5));
  return out;
}

const SOUNDS = {
  goal: goal,
  'goal-conceded': goalConceded,
  fulltime: fulltime,
  champion: champion,
  'pack-open': packOpen,
  'reveal-silver': revealSilver,
  'reveal-gold': revealGold,
  'reveal-legendary': revealLegendary,
  'reveal-mystery': revealMystery,
  'session-step': sessionStep,
};

/**
 * LAME's own default quality (variable bit rate, -V 4) keeps the 22 kHz sounds as they were, at about a
 * fifth of the WAV size; mono, no ID3 tag. Its header states the encoder's delay, so players start on
 * the first synthesized sample.
 */
const LAME_OPTIONS = ['--silent', '--noreplaygain', '-m', 'm', '-V', '4'];

function encode(wavFile, mp3File) {
  const result = spawnSync('lame', [...LAME_OPTIONS, wavFile, mp3File], { encoding: 'utf8' });
  if (result.error?.code === 'ENOENT') {
    throw new Error(
      'LAME is not installed (Debian: apt-get install lame); the committed sounds stay as they are.',
    );
  }
  if (result.status !== 0) throw new Error(`lame failed on ${wavFile}: ${result.stderr || result.status}`);
}

function main() {
  const wavFlag = process.argv.indexOf('--wav');
  const keepWav = wavFlag >= 0 ? resolve(process.argv[wavFlag + 1] ?? 'sounds-wav') : null;
  const scratch = keepWav ?? mkdtempSync(join(tmpdir(), 'ombrix-sounds-'));
  mkdirSync(scratch, { recursive: true });
  mkdirSync(OUT_DIR, { recursive: true });
  try {
    for (const [name, make] of Object.entries(SOUNDS)) {
      const wavFile = join(scratch, `${name}.wav`);
      const mp3File = join(OUT_DIR, `${name}.mp3`);
      const bytes = wav(make());
      writeFileSync(wavFile, bytes);
      encode(wavFile, mp3File);
      console.log(`${name}.mp3 (from ${(bytes.length / 1024).toFixed(1)} KiB of WAV)`);
    }
  } finally {
    if (!keepWav) rmSync(scratch, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
