// Starts the local backend stand-in for the browser journeys: `node scripts/e2e-backend.mjs --port N`.
// Each start is a fresh in-memory database built by supabase/migrations, so runs never share players.
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

// The stand-in is TypeScript run as CommonJS (the package is not "type": "module").
register();
const { main } = createRequire(import.meta.url)('../backend/main.ts');
await main([...process.argv.slice(2), '--quiet']);
