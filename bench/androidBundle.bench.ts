// The size of the Android bundle (Hermes bytecode, as `npx expo export -p android` writes it) of a build
// without a backend, beside the same of an empty Expo SDK 57 app (the blank template's one screen of
// text) exported here with the same packages: `android bundle: … KiB (…x an empty app of … KiB)`.
//
// BENCH_SKIP_ANDROID=1 leaves it out.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const KIB = 1024;

const EMPTY_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'empty', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['android'] } }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
    '',
  ].join('\n'),
};

/** Exports the project in `project` for Android and returns the bytes of its bundle. */
function androidBundleBytes(project: string, cacheName: string): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ombrix-${cacheName}-`));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: project,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // A build without a backend, whatever this shell names.
        EXPO_PUBLIC_SUPABASE_URL: '',
        EXPO_PUBLIC_SUPABASE_ANON_KEY: '',
        EXPO_PUBLIC_E2E_HOOKS: '',
        OMBRIX_METRO_CACHE_DIR: path.join(ROOT, `node_modules/.cache/metro-bench-${cacheName}`),
      },
    });
    const bundles = path.join(out, '_expo/static/js/android');
    return fs
      .readdirSync(bundles)
      .filter((file) => /\.(hbc|js)$/.test(file))
      .reduce((sum, file) => sum + fs.statSync(path.join(bundles, file)).size, 0);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The empty app in a folder of its own that uses this project's packages. */
function emptyAppBytes(): number {
  const app = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-empty-app-'));
  const packages = path.join(app, 'node_modules');
  try {
    for (const [file, text] of Object.entries(EMPTY_APP)) fs.writeFileSync(path.join(app, file), text);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), packages, 'dir');
    return androidBundleBytes(app, 'android-empty');
  } finally {
    // The link goes first, so that removing the folder can never reach the project's packages.
    fs.rmSync(packages, { force: true });
    fs.rmSync(app, { recursive: true, force: true });
  }
}

export async function run(): Promise<string[]> {
  if (process.env.BENCH_SKIP_ANDROID === '1') return [];
  try {
    const game = androidBundleBytes(ROOT, 'android');
    const empty = emptyAppBytes();
    return [
      `android bundle: ${(game / KIB).toFixed(0)} KiB (${(game / empty).toFixed(2)}x an empty app of ${(empty / KIB).toFixed(0)} KiB)`,
    ];
  } catch (error) {
    // A failed export must not take the other benchmarks' figures down with it.
    console.error('android bundle: not measured -', error instanceof Error ? error.message : error);
    return [];
  }
}
