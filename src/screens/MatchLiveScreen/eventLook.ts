import type { ComponentType } from 'react';

import type { MatchEvent, MatchEventType, MatchSide } from '../../league/matchTypes';
import {
  IconBall,
  IconCard,
  IconFlag,
  IconFlash,
  IconPause,
  IconWhistle,
  type IconProps,
} from '../../ui/icons';
import { colors } from '../../ui/theme';

export interface EventLook {
  Icon: ComponentType<IconProps>;
  color: string;
}

const LOOKS: Record<Exclude<MatchEventType, 'tor'>, EventLook> = {
  chance: { Icon: IconFlash, color: colors.inkSoft },
  ecke: { Icon: IconFlag, color: colors.inkSoft },
  foul: { Icon: IconCard, color: colors.inkSoft },
  gelb: { Icon: IconCard, color: colors.gold },
  rot: { Icon: IconCard, color: colors.danger },
  anpfiff: { Icon: IconWhistle, color: colors.inkSoft },
  abpfiff: { Icon: IconWhistle, color: colors.inkSoft },
  halbzeit: { Icon: IconPause, color: colors.inkSoft },
};

/** A goal is green when the user's side scored it and red when the opponent did. */
export function eventLook(event: MatchEvent, userSide: MatchSide): EventLook {
  if (event.type === 'tor') {
    return { Icon: IconBall, color: event.team === userSide ? colors.pitch : colors.danger };
  }
  return LOOKS[event.type] ?? LOOKS.chance;
}
