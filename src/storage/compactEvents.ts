// The compact form in which an old season's match keeps its events: only its goals, each as
// [minute, side ("h" or "a"), scorer, assist or ""], under a JSON object, so it can never be taken for
// the full list (a JSON array). That is all the tables, the scorer lists and the achievements read back
// from an old match; the commentary, chances, corners, fouls and cards are let go.
import type { MatchEvent, MatchSide } from '../league/matchTypes';

type CompactGoal = [minute: number, side: 'h' | 'a', scorer: string, assist: string];

interface CompactEvents {
  goals: CompactGoal[];
}

/** Whether stored event text is already in the compact form. */
export const isCompact = (json: string): boolean => json.trimStart().startsWith('{');

const sideCode = (team: MatchSide): 'h' | 'a' => (team === 'home' ? 'h' : 'a');

/** The compact text of a full event list: its goals in order, nothing else. */
export function compactEvents(events: readonly MatchEvent[]): string {
  const goals: CompactGoal[] = events
    .filter(
      (event) =>
        event !== null &&
        typeof event === 'object' &&
        event.type === 'tor' &&
        typeof event.minute === 'number' &&
        typeof event.text === 'string' &&
        (event.team === 'home' || event.team === 'away'),
    )
    .map((event) => [
      event.minute,
      sideCode(event.team!),
      typeof event.player === 'string' ? event.player : '',
      typeof event.assist === 'string' ? event.assist : '',
    ]);
  return JSON.stringify({ goals } satisfies CompactEvents);
}

const isGoal = (value: unknown): value is CompactGoal =>
  Array.isArray(value) &&
  typeof value[0] === 'number' &&
  (value[1] === 'h' || value[1] === 'a') &&
  typeof value[2] === 'string' &&
  typeof value[3] === 'string';

/**
 * The goals of a compact text as goal events, each with a plain commentary line and the running score.
 * Unreadable text or entries read as absent.
 */
export function expandCompactEvents(json: string): MatchEvent[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  const goals = (parsed as Partial<CompactEvents> | null)?.goals;
  if (!Array.isArray(goals)) return [];
  let home = 0;
  let away = 0;
  return goals.filter(isGoal).map(([minute, side, scorer, assist]) => {
    if (side === 'h') home += 1;
    else away += 1;
    const event: MatchEvent = {
      minute,
      type: 'tor',
      text: `GOAL! ${scorer || 'A goal'} ${home}:${away}${assist ? ` (assist: ${assist})` : ''}`,
      team: side === 'h' ? 'home' : 'away',
    };
    if (scorer) event.player = scorer;
    if (assist) event.assist = assist;
    return event;
  });
}
