// Build-time settings, read in this one place. Expo inlines EXPO_PUBLIC_* variables when it bundles,
// so each must be read by its full name.

const DEFAULT_OVERPASS_ENDPOINTS = [
  'https://overpass-api.de/api/interpreter',
  'https://overpass.kumi.systems/api/interpreter',
  'https://overpass.private.coffee/api/interpreter',
];

const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

/** Splits a comma-separated list, dropping blanks; an empty list gives the fallback. */
export function parseList(text: string | undefined, fallback: readonly string[]): string[] {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
  return items.length > 0 ? items : [...fallback];
}

export interface AppConfig {
  supabaseUrl: string;
  supabaseAnonKey: string;
  overpassEndpoints: string[];
  mapStyleUrl: string;
  /** Only builds for the browser journeys set this: it lets a journey reach the stores directly. */
  testHooks: boolean;
}

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  return {
    supabaseUrl: (env.EXPO_PUBLIC_SUPABASE_URL ?? '').trim(),
    supabaseAnonKey: (env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '').trim(),
    overpassEndpoints: parseList(env.EXPO_PUBLIC_OVERPASS_ENDPOINTS, DEFAULT_OVERPASS_ENDPOINTS),
    mapStyleUrl: (env.EXPO_PUBLIC_MAP_STYLE_URL ?? '').trim() || DEFAULT_MAP_STYLE_URL,
    testHooks: env.EXPO_PUBLIC_E2E_HOOKS === '1',
  };
}

export const config: AppConfig = readConfig({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  EXPO_PUBLIC_OVERPASS_ENDPOINTS: process.env.EXPO_PUBLIC_OVERPASS_ENDPOINTS,
  EXPO_PUBLIC_MAP_STYLE_URL: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  EXPO_PUBLIC_E2E_HOOKS: process.env.EXPO_PUBLIC_E2E_HOOKS,
});

/** The cloud features are on only when both backend settings are present. */
export const cloudConfigured = (settings: AppConfig = config) =>
  settings.supabaseUrl.length > 0 && settings.supabaseAnonKey.length > 0;
