export const DEFAULT_DEV_SECRET: string;

export function devSecret(env?: Record<string, string | undefined>): string;

export function devAnonKey(secret?: string): string;
