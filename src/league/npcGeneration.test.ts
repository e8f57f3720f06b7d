import { setRandomSource } from '../rules/random';
import { npcCrest } from './npcGeneration';

afterEach(() => setRandomSource());

describe('the crest of a generated club', () => {
  it.each([
    // [user's crest, draw, crest]: the nine other crests in order, the user's skipped.
    ['crest-4', 0, 'crest-0'],
    ['crest-4', 0.45, 'crest-5'],
    ['crest-4', 0.999, 'crest-9'],
    ['crest-9', 0.999, 'crest-8'],
    ['crest-0', 0, 'crest-1'],
    // Without a club (or with an unknown crest) all ten are open.
    [null, 0.999, 'crest-9'],
    ['crest-77', 0, 'crest-0'],
  ])('beside the user crest %p, draw %p gives %p', (userCrest, draw, crest) => {
    setRandomSource(() => draw);
    expect(npcCrest(userCrest)).toBe(crest);
  });
});
