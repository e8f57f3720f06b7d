// `npm run backend`: starts the local stand-in of the hosted backend and prints what a build needs to
// talk to it. Options: --port N (default 54321, or OMBRIX_BACKEND_PORT; 0 picks a free one),
// --data-dir DIR (keep the data between runs; in memory by default), --quiet (no request log),
// --access-token-seconds N (lifetime of access tokens, 3600 by default; tests of refresh shorten it),
// --statement-timeout-ms N (how long one request's statements may run), --signups-per-minute N (per
// client address), --remove-clubless-users (with --data-dir: delete the anonymous users of that folder
// that never made a club and are older than an hour, or --older-than-minutes N, then exit).
//
// A parent process that started it with an IPC channel (the test helper) may send {type:'down'} and
// {type:'up'} to take the server off the network and back, keeping the data, and {type:'clock',
// offsetMs} to move its clock on.
import { lockDataFolder } from './dataFolder';
import { openDatabase } from './database';
import { DEFAULT_DEV_SECRET, devSecret } from './devKeys.mjs';
import { startBackend, type RunningBackend } from './server';

interface Args {
  port: number;
  dataDir?: string;
  quiet: boolean;
  accessTokenSeconds?: number;
  statementTimeoutMs?: number;
  signUpsPerMinute?: number;
  removeClublessUsers: boolean;
  /** With --remove-clubless-users: only users at least this old go. */
  olderThanMinutes: number;
}

export const DEV_SECRET_WARNING =
  'tokens are signed with the published development secret: set OMBRIX_BACKEND_JWT_SECRET before anyone else can reach this server';

function positiveWhole(value: number | undefined, option: string) {
  if (value !== undefined && !(Number.isInteger(value) && value > 0)) {
    throw new Error(`${option} takes a whole number above 0`);
  }
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Args {
  const args: Args = {
    port: Number(env.OMBRIX_BACKEND_PORT ?? 54321),
    quiet: false,
    removeClublessUsers: false,
    olderThanMinutes: 60,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') args.port = Number(argv[++i]);
    else if (arg === '--data-dir') args.dataDir = argv[++i];
    else if (arg === '--quiet') args.quiet = true;
    else if (arg === '--access-token-seconds') args.accessTokenSeconds = Number(argv[++i]);
    else if (arg === '--statement-timeout-ms') args.statementTimeoutMs = Number(argv[++i]);
    else if (arg === '--signups-per-minute') args.signUpsPerMinute = Number(argv[++i]);
    else if (arg === '--remove-clubless-users') args.removeClublessUsers = true;
    else if (arg === '--older-than-minutes') args.olderThanMinutes = Number(argv[++i]);
    else
      throw new Error(
        `unknown option ${arg} (use --port N, --data-dir DIR, --quiet, --access-token-seconds N, --statement-timeout-ms N, --signups-per-minute N, --remove-clubless-users, --older-than-minutes N)`,
      );
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port takes a whole number from 0 to 65535');
  }
  positiveWhole(args.accessTokenSeconds, '--access-token-seconds');
  positiveWhole(args.statementTimeoutMs, '--statement-timeout-ms');
  positiveWhole(args.signUpsPerMinute, '--signups-per-minute');
  if (!(Number.isInteger(args.olderThanMinutes) && args.olderThanMinutes >= 0)) {
    throw new Error('--older-than-minutes takes a whole number from 0');
  }
  if (args.dataDir === '') throw new Error('--data-dir takes a folder');
  if (args.removeClublessUsers && !args.dataDir) {
    throw new Error(
      '--remove-clubless-users needs the --data-dir to clean (data in memory goes at the end anyway)',
    );
  }
  return args;
}

function listenForParent(backend: RunningBackend) {
  if (!process.send) return;
  process.on('message', (message: { type?: string; offsetMs?: number }) => {
    if (message?.type === 'clock' && typeof message.offsetMs === 'number') {
      backend.setClockOffset(message.offsetMs);
      process.send?.({ type: 'clock', ok: true });
      return;
    }
    const step =
      message?.type === 'down' ? backend.goDown() : message?.type === 'up' ? backend.comeUp() : null;
    if (!step) return;
    step.then(
      () => process.send?.({ type: message.type, ok: true }),
      (error: Error) => process.send?.({ type: message.type, ok: false, error: error.message }),
    );
  });
  // The parent went away (a test run ended or crashed): go with it.
  process.on('disconnect', () => {
    backend.stop().finally(() => process.exit(0));
  });
}

/**
 * Anonymous users cost a row each for good; those that never made a club (a first start that stopped
 * before the club was founded, or a client that only signed up) are of no use to anyone. Users younger
 * than an hour are kept: they may be founding their club right now.
 */
export async function removeClublessUsers(dataDir: string, olderThanMinutes = 60): Promise<number> {
  const folder = lockDataFolder(dataDir);
  try {
    const db = await openDatabase({ dataDir: folder.dir });
    try {
      const result = await db.asOwner((tx) =>
        tx.query(
          `delete from auth.users u
            where u.is_anonymous
              and u.created_at <= now() - make_interval(mins => $1)
              and not exists (select 1 from public.clubs c where c.id = u.id)`,
          [olderThanMinutes],
        ),
      );
      return result.affectedRows ?? 0;
    } finally {
      await db.close();
    }
  } finally {
    folder.release();
  }
}

export async function main(argv = process.argv.slice(2)) {
  const args = parseArgs(argv);
  if (args.removeClublessUsers) {
    const removed = await removeClublessUsers(args.dataDir!, args.olderThanMinutes);
    console.log(`removed ${removed} anonymous users without a club from ${args.dataDir}`);
    return;
  }
  const backend = await startBackend({
    port: args.port,
    dataDir: args.dataDir,
    accessTokenSeconds: args.accessTokenSeconds,
    statementTimeoutMs: args.statementTimeoutMs,
    signUpsPerMinute: args.signUpsPerMinute,
    log: args.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`Ombrix backend stand-in listening on ${backend.url} (development and tests only)`);
  if (devSecret() === DEFAULT_DEV_SECRET) console.log(DEV_SECRET_WARNING);
  console.log(`EXPO_PUBLIC_SUPABASE_URL=${backend.url}`);
  console.log(`EXPO_PUBLIC_SUPABASE_ANON_KEY=${backend.anonKey}`);
  console.log(args.dataDir ? `data kept in ${args.dataDir}` : 'data in memory: gone when this process ends');
  listenForParent(backend);
  const shutdown = () => {
    backend.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`backend stand-in failed to start: ${error.message}`);
    process.exit(1);
  });
}
