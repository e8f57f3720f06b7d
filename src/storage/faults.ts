// Test seam: a connection that fails at its k-th write, to play a stop at any point of an action.
import { seededSource, setRandomSource } from '../rules/random';
import type { SqliteConnection } from './connection';

const isWrite = (sql: string) => !/^\s*(SELECT|PRAGMA|BEGIN|SAVEPOINT|RELEASE|ROLLBACK)/i.test(sql);

export class InjectedFailure extends Error {
  constructor(readonly write: number) {
    super(`injected failure at write ${write}`);
  }
}

/**
 * Counts the writes (statements that change data, and commits) made while `armed`, and fails the
 * `failAt`-th of them; with `failAt` 0 it only counts.
 */
export interface FaultPlan {
  armed: boolean;
  failAt: number;
  writes: number;
}

export const faultPlan = (failAt = 0): FaultPlan => ({ armed: false, failAt, writes: 0 });

export function failingAtWrite(plan: FaultPlan) {
  return (connection: SqliteConnection): SqliteConnection => {
    const check = (sql: string) => {
      if (!plan.armed || !isWrite(sql)) return;
      plan.writes += 1;
      if (plan.writes === plan.failAt) throw new InjectedFailure(plan.failAt);
    };
    return {
      exec: async (sql) => (check(sql), connection.exec(sql)),
      run: async (sql, params) => (check(sql), connection.run(sql, params)),
      all: (sql, params) => connection.all(sql, params),
      first: (sql, params) => connection.first(sql, params),
      close: () => connection.close(),
    };
  };
}

/**
 * Runs `action` once to count its writes, then once per write with a failure injected there; `prepare`
 * lays down the starting state each time and `check` looks at what a restart finds. Every run of the
 * action replays the same random draws, so each makes the same writes.
 */
export async function forEveryWrite(options: {
  prepare: () => Promise<void>;
  withFaults: (plan: FaultPlan) => Promise<void>;
  action: () => Promise<unknown>;
  check: (failedAt: number) => Promise<void>;
  /** Where the action draws its random numbers, when it runs on freshly loaded modules. */
  randomSource?: () => (fn?: () => number) => void;
}): Promise<number> {
  const runAction = async (plan: FaultPlan) => {
    await options.prepare();
    await options.withFaults(plan);
    const setSource = options.randomSource?.() ?? setRandomSource;
    plan.armed = true;
    setSource(seededSource(20261223));
    try {
      return await options.action();
    } finally {
      setSource();
      plan.armed = false;
    }
  };
  const counting = faultPlan();
  await runAction(counting);
  const total = counting.writes;
  for (let k = 1; k <= total; k++) {
    await expect(runAction(faultPlan(k))).rejects.toBeInstanceOf(InjectedFailure);
    await options.check(k);
  }
  return total;
}
