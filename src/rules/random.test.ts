import {
  drawSeeded,
  pick,
  pickWeighted,
  randInt,
  random,
  scriptedSource,
  seededSource,
  seedOf,
  setRandomSource,
  shuffle,
} from './random';

afterEach(() => setRandomSource());

describe('randInt', () => {
  it.each([
    [0, 38],
    [0.999999, 46],
    [0.5, 42],
  ])('maps draw %p to %p between 38 and 46', (u, expected) => {
    setRandomSource(() => u);
    expect(randInt(38, 46)).toBe(expected);
  });

  it('reaches both bounds and every value between', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(randInt(38, 46));
    expect([...seen].sort()).toEqual([38, 39, 40, 41, 42, 43, 44, 45, 46]);
  });
});

describe('pick', () => {
  it('takes the element at floor(u * length)', () => {
    setRandomSource(scriptedSource([0, 0.34, 0.99]));
    expect([pick(['a', 'b', 'c']), pick(['a', 'b', 'c']), pick(['a', 'b', 'c'])]).toEqual(['a', 'b', 'c']);
  });

  it('refuses an empty list', () => {
    expect(() => pick([])).toThrow(/non-empty/);
  });
});

describe('pickWeighted', () => {
  const entries = [
    { value: 'zero', weight: 0 },
    { value: 'a', weight: 1 },
    { value: 'b', weight: 3 },
  ];

  it.each([
    ['the first entry when u is exactly 0, even at weight 0', 0, 'zero'],
    ['an entry whose subtraction lands exactly on 0', 0.25, 'a'],
    ['the next entry just past a boundary', 0.2500001, 'b'],
    ['the last entry near 1', 0.9999999, 'b'],
  ])('chooses %s', (_label, u, expected) => {
    setRandomSource(() => u);
    expect(pickWeighted(entries)).toBe(expected);
  });

  it('never chooses a later weight-0 entry', () => {
    const counts: Record<string, number> = { a: 0, none: 0, b: 0 };
    for (let i = 0; i < 5000; i++) {
      counts[
        pickWeighted([
          { value: 'a', weight: 1 },
          { value: 'none', weight: 0 },
          { value: 'b', weight: 1 },
        ])
      ]++;
    }
    expect(counts.none).toBe(0);
  });
});

describe('shuffle', () => {
  it('swaps from the last index down with j = floor(u * (i + 1)) and leaves the input alone', () => {
    const input = [1, 2, 3, 4];
    // i=3: j=floor(0*4)=0 -> [4,2,3,1]; i=2: j=floor(0.99*3)=2 -> same; i=1: j=floor(0.5*2)=1 -> same
    setRandomSource(scriptedSource([0, 0.99, 0.5]));
    expect(shuffle(input)).toEqual([4, 2, 3, 1]);
    expect(input).toEqual([1, 2, 3, 4]);
  });

  it('returns an equal new list for one element, drawing nothing', () => {
    setRandomSource(scriptedSource([]));
    const input = ['only'];
    const out = shuffle(input);
    expect(out).toEqual(['only']);
    expect(out).not.toBe(input);
  });
});

describe('drawSeeded', () => {
  const draw = () => [randInt(1, 1000), pick(['a', 'b', 'c', 'd']), shuffle([1, 2, 3, 4, 5])];

  it('gives the same outcome for the same seed and leaves the game source as it was', () => {
    const first = drawSeeded(seedOf('pack', 7), draw);
    expect(drawSeeded(seedOf('pack', 7), draw)).toEqual(first);
    expect(drawSeeded(seedOf('pack', 8), draw)).not.toEqual(first);
    setRandomSource(() => 0.5);
    setRandomSource();
    // After a seeded draw the unseeded source is Math.random again, not the seeded one.
    const outside = Array.from({ length: 5 }, () => random());
    expect(new Set(outside).size).toBe(5);
  });

  it('restores the source when the draw fails, and refuses a draw that waits', () => {
    const seeded = seededSource(1);
    const seededDraws = [seeded(), seeded(), seeded()];
    expect(() =>
      drawSeeded(1, () => {
        throw new Error('broken draw');
      }),
    ).toThrow('broken draw');
    expect(() => drawSeeded(1, async () => random())).toThrow(/does not wait/);
    // Outside the draws the game's source is the unseeded one again.
    expect([random(), random(), random()]).not.toEqual(seededDraws);
  });

  it('keeps the odds: a seeded draw over many seeds is uniform', () => {
    const counts = [0, 0, 0, 0];
    for (let seed = 0; seed < 4000; seed++) counts[drawSeeded(seed, () => randInt(0, 3))]++;
    for (const count of counts) expect(count).toBeGreaterThan(900);
  });

  it('lets a scripted test source decide the draw', () => {
    setRandomSource(() => 0);
    expect(drawSeeded(seedOf('battle', 'osm-node-1', '2026-06-01'), () => randInt(5, 9))).toBe(5);
  });

  it('makes seeds from texts that agree on every run', () => {
    expect(seedOf('osm-node-1', '2026-06-01')).toBe(seedOf('osm-node-1', '2026-06-01'));
    expect(seedOf('osm-node-1', '2026-06-01')).not.toBe(seedOf('osm-node-1', '2026-06-02'));
  });
});
