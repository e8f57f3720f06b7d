import { closeDbForTests, resetDatabase } from './db';
import { getMeta, setMeta, setMetaEntries } from './meta';

beforeEach(() => resetDatabase());
afterAll(() => closeDbForTests());

describe('several meta keys in one write', () => {
  it('adds new keys and replaces stored ones, the later of two equal keys winning', async () => {
    await setMeta('round', '3');
    await setMetaEntries([
      ['round', '4'],
      ['suspensions', '[]'],
      ['round', '5'],
    ]);
    expect([await getMeta('round'), await getMeta('suspensions')]).toEqual(['5', '[]']);
  });

  it('writes nothing for no entries', async () => {
    await setMetaEntries([]);
    expect(await getMeta('round')).toBeNull();
  });
});
