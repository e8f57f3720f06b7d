// The stand-in's Postgres: PGlite, laid out as a hosted Supabase database and then built by the very
// migration files the hosted project is built from.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

// The backend runs as CommonJS under tsx (the package has no "type": "module"), so __dirname is at hand.
export const MIGRATIONS_DIR = path.resolve(__dirname, '../supabase/migrations');
const BOOTSTRAP_FILE = path.join(__dirname, 'bootstrap.sql');

/** The two roles a request can run as; nothing else ever reaches `set role`. */
export type ApiRole = 'anon' | 'authenticated';

const SET_ROLE: Record<ApiRole, string> = {
  anon: 'set local role anon',
  authenticated: 'set local role authenticated',
};

export interface Caller {
  role: ApiRole;
  /** The verified token's claims, as PostgREST hands them to the database. */
  claims: Record<string, unknown>;
}

export type Tx = Transaction;

export interface Database {
  /**
   * Runs `work` in one transaction as the caller, so the tables' access rules are Postgres's own. The
   * transaction ends whatever happens: committed, or rolled back on any error.
   */
  asCaller<T>(caller: Caller, work: (tx: Tx) => Promise<T>): Promise<T>;
  /** Runs `work` in one transaction as the database owner (the auth service's own tables). */
  asOwner<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** True once a failed transaction could not be rolled back: only a new connection is safe then. */
  readonly broken: boolean;
}

/** A migration file's version is the leading digits of its name, as the Supabase CLI reads it. */
export function migrationVersion(fileName: string): string | null {
  const match = /^(\d+)_(.+)\.sql$/.exec(fileName);
  return match ? match[1] : null;
}

async function applyMigrations(db: PGlite, dir: string): Promise<string[]> {
  const files = (await readdir(dir)).filter((name) => migrationVersion(name) !== null).sort();
  const applied: string[] = [];
  for (const file of files) {
    const version = migrationVersion(file)!;
    const done = await db.query('select 1 from supabase_migrations.schema_migrations where version = $1', [
      version,
    ]);
    if (done.rows.length > 0) continue;
    const sql = await readFile(path.join(dir, file), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
          version,
          file,
        ]);
      });
    } catch (error) {
      throw new Error(`migration ${file} failed: ${(error as Error).message}`);
    }
    applied.push(file);
  }
  return applied;
}

export interface OpenOptions {
  /** A folder to keep the data in; in memory when absent. */
  dataDir?: string;
  migrationsDir?: string;
}

export async function openDatabase(options: OpenOptions = {}): Promise<Database> {
  const db = options.dataDir ? new PGlite(options.dataDir) : new PGlite();
  await db.waitReady;
  // Times leave the database as UTC text, whatever the machine's zone.
  await db.exec("set timezone to 'UTC'");
  await db.exec(await readFile(BOOTSTRAP_FILE, 'utf8'));
  await applyMigrations(db, options.migrationsDir ?? MIGRATIONS_DIR);

  let broken = false;

  /**
   * PGlite rolls a failed transaction back itself, but that rollback can fail too (seen after a filter
   * value nested thousands deep): the connection is then left inside an aborted transaction and every
   * later request would fail. So after any error the transaction is ended again here and the connection
   * is probed; a connection that still cannot answer is marked broken, for its owner to replace.
   */
  async function ended<T>(run: () => Promise<T>): Promise<T> {
    if (broken) throw new Error('the database connection is being replaced');
    try {
      return await run();
    } catch (error) {
      try {
        await db.exec('rollback');
        await db.query('select 1');
      } catch {
        broken = true;
      }
      throw error;
    }
  }

  return {
    asCaller(caller, work) {
      return ended(() =>
        db.transaction(async (tx) => {
          await tx.exec(SET_ROLE[caller.role]);
          await tx.query("select set_config('request.jwt.claims', $1, true)", [
            JSON.stringify(caller.claims),
          ]);
          return work(tx);
        }),
      );
    },
    asOwner(work) {
      return ended(() => db.transaction(work));
    },
    close: () => db.close(),
    get broken() {
      return broken;
    },
  };
}
