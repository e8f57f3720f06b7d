import { STARTER_WINGERS } from '../../rules/names';
import { avatarLook, mixId } from './avatarLook';

// An independent model of the mixing in exact integer arithmetic, to catch precision and sign slips.
function mixReference(id: number, offset: number): number {
  const M = 2n ** 32n;
  const mod = (n: bigint) => ((n % M) + M) % M;
  const v = mod(BigInt(id) * 2654435761n + BigInt(offset));
  const signed = v >= 2n ** 31n ? v - M : v;
  const x = mod(signed ^ (signed >> 13n));
  return Number(mod(x * 1540483477n));
}

describe('mixId', () => {
  it.each([0, 1, 3, -1, 123456789, 2 ** 31 - 1, -(2 ** 31)])('matches exact arithmetic for id %p', (id) => {
    for (const offset of [40503, 81006, 121509]) {
      expect(mixId(id, offset)).toBe(mixReference(id, offset));
    }
  });
});

describe('avatarLook', () => {
  // Worked through by hand for the skin offset 40503 of id 1:
  //   v = 2654435761 + 40503 = 2654476264; as signed -1640491032; >> 13 gives -200256;
  //   x = -1640491032 ^ -200256 = 1640293928; r = x * 1540483477 mod 2^32 = 1002200392; r mod 6 = 4.
  // The other values, the same way:
  //   id 1: hair r = 3013426146 (mod 8 = 2), style r = 1948278732 (mod 4 = 0)
  //   id 2: v = 5308871522 + offset wraps to 1013944729 for the skin; skin r = 3872410697 (mod 6 = 5),
  //         hair r = 1515365413 (mod 8 = 5), style r = 832234773 (mod 4 = 1)
  //   id 3: skin r = 2849389146 (mod 6 = 0), hair r = 3642275180 (mod 8 = 4), style r = 1665340802 (mod 4 = 2)
  //   id -1: v = 2^32 - 2654435761 + offset; skin r = 1939886459 (mod 6 = 5),
  //          hair r = 854946927 (mod 8 = 7), style r = 4081739315 (mod 4 = 3)
  it.each([
    [1, '#8A5A3B', '#8C5A2B', 0],
    [2, '#6B4226', '#1A1A1A', 1],
    [3, '#FFD3B6', '#E8C46A', 2],
    [-1, '#6B4226', '#B23A2E', 3],
  ])('gives pool id %p skin %s, hair %s and style %p', (id, skinTone, hairColor, hairStyle) => {
    expect(avatarLook({ id, name: 'Anyone Else' })).toEqual({ skinTone, hairColor, hairStyle });
  });

  it('gives a player without an id the look of id 0', () => {
    expect(avatarLook({ name: 'New Signing' })).toEqual(avatarLook({ id: 0, name: 'New Signing' }));
  });

  it.each([
    [STARTER_WINGERS[1].name, 3, '#6B4226'],
    ['Sven Snowfield', 1, '#FFD3B6'],
  ])('keeps the fixed tone of %s whatever the id, hair still by id', (name, id, skinTone) => {
    const look = avatarLook({ id, name });
    const byId = avatarLook({ id, name: 'Anyone Else' });
    expect(look).toEqual({ ...byId, skinTone });
    expect(byId.skinTone).not.toBe(skinTone);
  });

  it('matches the name exactly, not ignoring case', () => {
    expect(avatarLook({ id: 3, name: STARTER_WINGERS[1].name.toUpperCase() }).skinTone).toBe('#FFD3B6');
  });
});
