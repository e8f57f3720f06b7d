// Generates the Android project from app.json in a scratch copy of the project and checks it: the
// generation must finish without configuration warnings, and the merged manifest must not ask for
// permissions the game never uses. The copy is removed afterwards; android/ is never written here.
//
//   node scripts/check-android-prebuild.mjs [--keep]
//
// Works offline and without the Android SDK. --keep leaves the scratch folder for a look.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Asked for by the game or by the libraries it uses. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  // Reminders: asked for (Android 13 and later) only when the player turns one on.
  'android.permission.POST_NOTIFICATIONS',
];

/** Never used by the game: each must be absent or marked for removal when the manifests are merged. */
export const FORBIDDEN_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// Build output, caches and native folders stay behind; node_modules is linked, not copied.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-output', 'coverage']);
const skipped = (name) => SKIPPED.has(name) || name.startsWith('dist');

function copyProject(target) {
  for (const entry of fs.readdirSync(PROJECT, { withFileTypes: true })) {
    if (skipped(entry.name)) continue;
    fs.cpSync(path.join(PROJECT, entry.name), path.join(target, entry.name), { recursive: true });
  }
  fs.symlinkSync(path.join(PROJECT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** Each `<uses-permission>` of the manifest with whether it is kept or removed at merge time. */
export function manifestPermissions(xml) {
  const found = new Map();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    const removed = /tools:node="remove"/.test(tag);
    // One kept declaration is enough for the permission to reach the phone.
    found.set(name, (found.get(name) ?? true) && removed);
  }
  return new Map([...found].map(([name, removed]) => [name, removed ? 'removed' : 'kept']));
}

/** The problems of a generated manifest; empty when it is as it should be. */
export function manifestProblems(xml) {
  const permissions = manifestPermissions(xml);
  const problems = [];
  for (const name of REQUIRED_PERMISSIONS) {
    if (permissions.get(name) !== 'kept') problems.push(`${name} is missing`);
  }
  for (const name of FORBIDDEN_PERMISSIONS) {
    if (permissions.get(name) === 'kept') problems.push(`${name} is asked for, but the game never uses it`);
  }
  return problems;
}

/** Lines the Expo CLI prints as warnings ("» android: ..."). */
export const prebuildWarnings = (output) =>
  output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));

function main() {
  const keep = process.argv.includes('--keep');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-prebuild-'));
  let failed = false;
  try {
    copyProject(scratch);
    const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
    if (result.status !== 0) {
      console.error(output);
      throw new Error(`expo prebuild failed with exit code ${result.status ?? result.signal}`);
    }
    const problems = prebuildWarnings(output).map((line) => `prebuild warned: ${line}`);
    const manifestFile = path.join(scratch, 'android/app/src/main/AndroidManifest.xml');
    problems.push(...manifestProblems(fs.readFileSync(manifestFile, 'utf8')));
    if (problems.length > 0) {
      failed = true;
      console.error(`Android prebuild check failed:\n  ${problems.join('\n  ')}`);
    } else {
      const kept = [...manifestPermissions(fs.readFileSync(manifestFile, 'utf8'))]
        .filter(([, state]) => state === 'kept')
        .map(([name]) => name.replace('android.permission.', ''));
      console.log(`Android prebuild check passed; permissions: ${kept.join(', ')}`);
    }
  } finally {
    if (keep) console.log(`scratch project kept in ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
