import { FRIEND_CODE_ALPHABET, generateFriendCode, isFriendCode, normalizeFriendCode } from './friendCode';

describe('friend codes', () => {
  it('has 32 characters without I, O, 0 and 1', () => {
    expect(new Set(FRIEND_CODE_ALPHABET).size).toBe(32);
    expect(FRIEND_CODE_ALPHABET).not.toMatch(/[IO01]/);
  });

  it('maps every byte value onto the alphabet equally often, so no character is favoured', () => {
    const counts = new Map<string, number>();
    for (let start = 0; start < 256; start += 6) {
      const bytes = Uint8Array.from({ length: 6 }, (_, i) => (start + i) % 256);
      const code = generateFriendCode(() => bytes);
      [...code]
        .slice(0, Math.min(6, 256 - start))
        .forEach((char) => counts.set(char, (counts.get(char) ?? 0) + 1));
    }
    expect(counts.size).toBe(32);
    expect(new Set(counts.values())).toEqual(new Set([8]));
  });

  it('draws six characters of the alphabet from the cryptographic source', () => {
    const codes = Array.from({ length: 200 }, () => generateFriendCode());
    codes.forEach((code) => expect(isFriendCode(code)).toBe(true));
    expect(new Set(codes).size).toBeGreaterThan(195);
  });

  it.each([
    ['  abc234 ', 'ABC234'],
    ['\txyz789\n', 'XYZ789'],
    ['ABC234', 'ABC234'],
  ])('normalises %j to %j', (typed, code) => {
    expect(normalizeFriendCode(typed)).toBe(code);
  });

  it.each(['ABC23', 'ABC2345', 'ABCDE0', 'ABCDEI', 'abc234', ''])('does not take %j for a code', (text) => {
    expect(isFriendCode(text)).toBe(false);
  });
});
