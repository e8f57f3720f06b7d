import { cloudConfigured, readConfig } from './config';

describe('build-time settings', () => {
  it('defaults to three endpoints ending in /api/interpreter, a liberty style and no cloud', () => {
    const settings = readConfig({});
    expect(settings.overpassEndpoints).toHaveLength(3);
    settings.overpassEndpoints.forEach((url) => expect(url).toMatch(/\/api\/interpreter$/));
    expect(settings.mapStyleUrl).toMatch(/\/styles\/liberty$/);
    expect(cloudConfigured(settings)).toBe(false);
  });

  it.each([
    [
      'a comma-separated list with blanks',
      ' http://127.0.0.1:1/api/interpreter , ,http://127.0.0.1:2/api/interpreter',
      2,
    ],
    ['only commas', ' , ', 3],
  ])('reads the endpoints from %s', (_label, text, count) => {
    expect(readConfig({ EXPO_PUBLIC_OVERPASS_ENDPOINTS: text }).overpassEndpoints).toHaveLength(count);
  });

  it('turns the cloud on only with both backend settings', () => {
    expect(cloudConfigured(readConfig({ EXPO_PUBLIC_SUPABASE_URL: 'https://x.example' }))).toBe(false);
    expect(
      cloudConfigured(
        readConfig({ EXPO_PUBLIC_SUPABASE_URL: 'https://x.example', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'k' }),
      ),
    ).toBe(true);
  });
});

describe('test hooks', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('are %p -> %p', (value, expected) => {
    expect(readConfig({ EXPO_PUBLIC_E2E_HOOKS: value }).testHooks).toBe(expected);
  });
});
