// The browser benchmarks' shared steps: export a web build with its own bundler cache, serve it with the
// game's static server and open it in Debian's Chromium.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { runProcess, startProcess } from './processes';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Exports a fresh web build into a temporary folder and finishes it as `npm run export:web` does; `name`
 * keeps each benchmark's bundler cache apart.
 */
async function exportBuild(name: string): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ombrix-${name}-bench-`));
  try {
    await runProcess('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        OMBRIX_METRO_CACHE_DIR: path.join(ROOT, `node_modules/.cache/metro-bench-${name}`),
      },
    });
    // Compressed copies, the loading screen in the page and the offline worker, as every web build has.
    await runProcess('node', ['scripts/web-pwa.mjs', out], { cwd: ROOT });
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  return out;
}

/**
 * Runs `work` on the build in the folder `given` (left as it is), or on a fresh export that is removed
 * afterwards.
 */
export async function withWebBuild<T>(
  given: string | undefined,
  name: string,
  work: (dir: string) => Promise<T>,
): Promise<T> {
  const dir = given ? path.resolve(given) : await exportBuild(name);
  try {
    return await work(dir);
  } finally {
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Chromium from a setting, or the first one found on PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** What the static server says once it listens: `Serving <dir> at http://127.0.0.1:<port>`. */
const SERVING = /at http:\/\/127\.0\.0\.1:(\d+)\r?\n/;

/** Starts the static server on `port` (0: one the system picks) and gives the port it listens on. */
async function serve(dir: string, port: number): Promise<{ server: ChildProcess; port: number }> {
  const server = startProcess('node', ['scripts/serve-dist.mjs', '--port', String(port), '--dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listening = await new Promise<number>((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`The static server ended with ${code}`));
    server.once('error', reject);
    server.once('exit', ended);
    let said = '';
    server.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      said += chunk;
      const match = SERVING.exec(said);
      if (match) {
        server.off('exit', ended);
        resolve(Number(match[1]));
      }
    });
  });
  return { server, port: listening };
}

/**
 * Serves the build in `dir` on `port` (0: a free one) and runs `work` with a Chromium and the port
 * served; both are shut down afterwards.
 */
export async function withServedBuild<T>(
  dir: string,
  port: number,
  work: (browser: Browser, port: number) => Promise<T>,
): Promise<T> {
  const { server, port: served } = await serve(dir, port);
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      return await work(browser, served);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
