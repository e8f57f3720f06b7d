// A session's objectives: two skill challenges ticked by the player on their honour and one fitness goal
// judged from the motion counters at check-out.
import {
  FITNESS_BONUS_COINS,
  FITNESS_OBJECTIVES,
  OBJECTIVE_BONUS_COINS,
  SKILL_OBJECTIVES,
  SKILL_OBJECTIVES_PER_SESSION,
} from '../rules/balance';
import { shuffle } from '../rules/random';
import type { MotionStats } from './motionTracker';
import type { ObjectiveKind, SessionObjective } from './sessionTypes';

const KINDS: readonly ObjectiveKind[] = ['skill', 'activeMs', 'sprints'];

/** Distinct skill texts, as a shuffle never repeats an entry, then one fitness goal. */
export function drawObjectives(): SessionObjective[] {
  const fitness = shuffle(FITNESS_OBJECTIVES)[0];
  const skills = shuffle(SKILL_OBJECTIVES).slice(0, SKILL_OBJECTIVES_PER_SESSION);
  return [
    ...skills.map((text) => ({
      text,
      done: false,
      kind: 'skill' as const,
      target: 0,
      bonus: OBJECTIVE_BONUS_COINS,
    })),
    {
      text: fitness.text,
      done: false,
      kind: fitness.kind,
      target: fitness.target,
      bonus: FITNESS_BONUS_COINS,
    },
  ];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Counts and coins are never negative: a stored negative bonus must not take coins from a reward. */
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

/** One stored entry; a field that is missing or of the wrong type takes its default. */
function decodeObjective(entry: Record<string, unknown>): SessionObjective {
  const kind = KINDS.find((candidate) => candidate === entry.kind) ?? 'skill';
  return {
    text: typeof entry.text === 'string' ? entry.text : '',
    done: entry.done === true,
    kind,
    target: count(entry.target, 0),
    bonus: count(entry.bonus, OBJECTIVE_BONUS_COINS),
  };
}

/** Reads the stored list; nothing stored, unreadable text or a document that is not a list gives none. */
export function loadObjectives(stored: string | null): SessionObjective[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isRecord).map(decodeObjective) : [];
}

/** Flips a skill objective; any other index or kind leaves the list as it is. */
export function toggledObjectives(
  objectives: readonly SessionObjective[],
  index: number,
): SessionObjective[] {
  return objectives.map((objective, i) =>
    i === index && objective.kind === 'skill' ? { ...objective, done: !objective.done } : objective,
  );
}

export function objectiveMet(objective: SessionObjective, motion: MotionStats): boolean {
  switch (objective.kind) {
    case 'skill':
      return objective.done;
    case 'activeMs':
      return motion.movedMs >= objective.target;
    case 'sprints':
      return motion.sprints >= objective.target;
  }
}

export function objectiveBonus(objectives: readonly SessionObjective[], motion: MotionStats): number {
  return objectives.reduce(
    (sum, objective) => sum + (objectiveMet(objective, motion) ? objective.bonus : 0),
    0,
  );
}
