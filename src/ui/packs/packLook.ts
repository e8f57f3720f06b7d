// The foil of each pack: the session pack in the game's orange, the shop's packs ever richer.
import type { PackTypeId } from '../../rules/balance';

export interface PackLook {
  foil: string;
  band: string;
  emblem: string;
}

export const PACK_LOOKS: Readonly<Record<PackTypeId, PackLook>> = {
  session: { foil: '#FF8F00', band: '#2E7D32', emblem: '#FFFFFF' },
  standard: { foil: '#2E7D32', band: '#1B5E20', emblem: '#FFFFFF' },
  rare: { foil: '#1976D2', band: '#0D47A1', emblem: '#FFD54F' },
  ultimate: { foil: '#E8B923', band: '#1A2E1A', emblem: '#FFFFFF' },
};

/** The look of a pack type; a type this build does not know draws as the session pack. */
export function packLook(typeId: string): PackLook {
  return Object.prototype.hasOwnProperty.call(PACK_LOOKS, typeId)
    ? PACK_LOOKS[typeId as PackTypeId]
    : PACK_LOOKS.session;
}
