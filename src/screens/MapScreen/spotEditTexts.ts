// What the player is told when a hand-made pitch cannot be renamed, moved, deleted or added where
// they stand: each rule says why it exists.
import type { PositionHereResult, SpotEditResult } from '../../location/useSessionStore';
import { ANTI_CHEAT } from '../../rules/balance';

type Refusal =
  Extract<SpotEditResult, { ok: false }>['reason'] | Extract<PositionHereResult, { ok: false }>['reason'];

const TEXTS: Record<Refusal, string> = {
  not_found: 'This pitch is no longer on the map.',
  session_open: 'Check out first: pitches cannot be changed or added while a session runs there.',
  too_close: `Too close to another pitch. A pitch added by hand must be at least ${ANTI_CHEAT.userSpotMinSpacingM} m from every known pitch, so that one place cannot count as two.`,
  permission: 'Location permission missing. Please allow it in the settings.',
  no_location: 'Could not determine your location. Is GPS enabled?',
  mocked: 'Simulated GPS position detected - the pitch stays where it is.',
};

export function spotEditMessage(result: { ok: false; reason: Refusal; detail?: string }): string {
  const text = TEXTS[result.reason] ?? 'That did not work.';
  return result.detail ? `${text} (${result.detail})` : text;
}
