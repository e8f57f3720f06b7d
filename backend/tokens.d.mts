export type TokenClaims = Record<string, unknown>;

export function signToken(claims: TokenClaims, secret: string): string;

export function verifyToken(
  token: unknown,
  secret: string,
  nowSeconds?: number,
): { claims: TokenClaims; error?: undefined } | { error: string; claims?: undefined };
