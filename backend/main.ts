// `npm run backend`: starts the local stand-in of the hosted backend and prints what a build needs to
// talk to it. Options: --port N (default 54321, or OMBRIX_BACKEND_PORT; 0 picks a free one),
// --data-dir DIR (keep the data between runs; in memory by default), --quiet (no request log),
// --access-token-seconds N (lifetime of access tokens, 3600 by default; tests of refresh shorten it).
//
// A parent process that started it with an IPC channel (the test helper) may send {type:'down'} and
// {type:'up'} to take the server off the network and back, keeping the data.
import { startBackend, type RunningBackend } from './server';

interface Args {
  port: number;
  dataDir?: string;
  quiet: boolean;
  accessTokenSeconds?: number;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Args {
  const args: Args = { port: Number(env.OMBRIX_BACKEND_PORT ?? 54321), quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') args.port = Number(argv[++i]);
    else if (arg === '--data-dir') args.dataDir = argv[++i];
    else if (arg === '--quiet') args.quiet = true;
    else if (arg === '--access-token-seconds') args.accessTokenSeconds = Number(argv[++i]);
    else throw new Error(`unknown option ${arg} (use --port N, --data-dir DIR, --quiet)`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port takes a whole number from 0 to 65535');
  }
  if (
    args.accessTokenSeconds !== undefined &&
    !(Number.isInteger(args.accessTokenSeconds) && args.accessTokenSeconds > 0)
  ) {
    throw new Error('--access-token-seconds takes a whole number above 0');
  }
  if (args.dataDir === '') throw new Error('--data-dir takes a folder');
  return args;
}

function listenForParent(backend: RunningBackend) {
  if (!process.send) return;
  process.on('message', (message: { type?: string }) => {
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

export async function main(argv = process.argv.slice(2)) {
  const args = parseArgs(argv);
  const backend = await startBackend({
    port: args.port,
    dataDir: args.dataDir,
    accessTokenSeconds: args.accessTokenSeconds,
    log: args.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`Ombrix backend stand-in listening on ${backend.url} (development and tests only)`);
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
