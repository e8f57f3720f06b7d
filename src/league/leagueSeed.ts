// The league's own seed: the matchdays and the new seasons are drawn from it, so restoring an older
// copy of the save and kicking off again plays the same matchday instead of a fresh one. It is a
// plain meta key, so it travels in every save file with the league it belongs to.
import type { Db } from '../storage/db';
import { keptSecret } from '../storage/keptSecret';

export const LEAGUE_SEED_KEY = 'leagueSeed';

/** The league's seed, made when the league first needs one. */
export const leagueSeed = (tx: Db): Promise<string> => keptSecret(LEAGUE_SEED_KEY, tx);
