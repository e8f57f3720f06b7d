// Browser journeys against the exported web builds, in the machine's own Chromium (never a download).
// `npm run e2e` (scripts/e2e.mjs) makes the builds; this file serves them with the fixture servers.
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { e2eDists, e2ePorts } from './scripts/e2e-ports.mjs';

// One time zone for the journeys and the runner that computes their expectations, so that a day key
// (the pitch of the day, the day's battles) is the same on both sides on any machine.
const JOURNEY_TIME_ZONE = 'Europe/Berlin';
process.env.TZ = JOURNEY_TIME_ZONE;

const ports = e2ePorts();
const dists = e2eDists();
/** `E2E_BUILDS=offline` runs the journeys of one build only (scripts/e2e.mjs builds just that one). */
const builds = (process.env.E2E_BUILDS ?? 'offline,cloud').split(',').map((name: string) => name.trim());
const withCloud = builds.includes('cloud');

/** Chromium from a setting, or the first one found on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

const CLOUD_SPECS = /cloud.*\.spec\.ts$/;
/**
 * Journeys that take minutes (a private window's 13-minute idle spell, a hundred seasons). Their project
 * comes first, so that they start at once and the run ends soon after them rather than with them.
 */
const LONG_SPECS = /(private-window-idle|history)\.spec\.ts$/;

const serve = (port: number, dir: string) => ({
  command: `node scripts/serve-dist.mjs --port ${port} --dir ${dir}`,
  url: `http://127.0.0.1:${port}`,
  reuseExistingServer: false,
  timeout: 30_000,
});

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-output/results',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    timezoneId: JOURNEY_TIME_ZONE,
    // The build's offline worker would answer requests before any page.route of a journey sees them;
    // the journeys of the offline start allow it again.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'offline-long', testMatch: LONG_SPECS, use: { baseURL: `http://127.0.0.1:${ports.app}` } },
    {
      name: 'offline',
      testIgnore: [CLOUD_SPECS, LONG_SPECS],
      use: { baseURL: `http://127.0.0.1:${ports.app}` },
    },
    ...(withCloud
      ? [{ name: 'cloud', testMatch: CLOUD_SPECS, use: { baseURL: `http://127.0.0.1:${ports.cloudApp}` } }]
      : []),
  ],
  webServer: [
    serve(ports.app, dists.offline),
    ...(withCloud ? [serve(ports.cloudApp, dists.cloud)] : []),
    {
      // The map style document and the pitch-discovery endpoint, answered from e2e/fixtures.
      command: `node scripts/e2e-fixtures.mjs --port ${ports.fixtures}`,
      url: `http://127.0.0.1:${ports.fixtures}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The local stand-in of the hosted backend, on a fresh in-memory database each run.
      command: `node scripts/e2e-backend.mjs --port ${ports.backend}`,
      url: `http://127.0.0.1:${ports.backend}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
