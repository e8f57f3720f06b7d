// Builds the web game for the browser journeys and runs them: `npm run e2e [-- playwright args]`.
//
// Two builds, side by side: one without a backend (the offline game) and one pointed at the local backend
// stand-in. Both point pitch discovery and the map style at the local fixture server. Each build has a
// bundler cache of its own, so a build made with other settings (a plain `npm run export:web`, say)
// can never leak into a journey build.
//
// E2E_BUILDS=offline (or cloud) builds only one; E2E_NO_EXPORT=1 reuses the builds already there.
// E2E_CACHE_DIR puts the bundler caches in a folder of the caller's (one it removes, say: the benchmarks'
// runs take ports the system picks, and a cache per port would pile up).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { e2eDists, e2ePorts } from './e2e-ports.mjs';

const ports = e2ePorts();
const dists = e2eDists();
const fixtures = `http://127.0.0.1:${ports.fixtures}`;

const common = {
  EXPO_PUBLIC_E2E_HOOKS: '1',
  EXPO_PUBLIC_OVERPASS_ENDPOINTS: `${fixtures}/api/interpreter`,
  EXPO_PUBLIC_MAP_STYLE_URL: `${fixtures}/style.json`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

// The stand-in signs its tokens with a development secret, so its anonymous key is known before it
// starts and can be built into the cloud build.
async function backendAnonKey() {
  try {
    // Resolved at run time: the stand-in is optional for the offline journeys.
    const keys = await import(new URL('../backend/devKeys.mjs', import.meta.url).href);
    return keys.devAnonKey();
  } catch {
    return '';
  }
}

const builds = {
  offline: {
    dir: dists.offline,
    env: { ...common, EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' },
  },
  cloud: {
    dir: dists.cloud,
    env: {
      ...common,
      EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${ports.backend}`,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: await backendAnonKey(),
    },
  },
};

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

async function exportBuild(name) {
  const build = builds[name];
  const cacheDir = path.resolve(
    process.env.E2E_CACHE_DIR ?? 'node_modules/.cache',
    `metro-e2e-${name}-${ports.app}`,
  );
  console.log(`== e2e build "${name}" into ${build.dir}`);
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', build.dir], {
    ...build.env,
    OMBRIX_METRO_CACHE_DIR: cacheDir,
  });
  // The manifest and the offline worker, as every web build gets them.
  await run('node', ['scripts/web-pwa.mjs', build.dir], {});
}

async function main() {
  const wanted = (process.env.E2E_BUILDS ?? 'offline,cloud')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name in builds);
  if (process.env.E2E_NO_EXPORT !== '1') await Promise.all(wanted.map(exportBuild));
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {});
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
