// The three cards a new club reads once: where the coins come from, what they buy, and the league.
// Numbers come from the balance tables, as the full guide's do.
import { BALANCING, LEAGUE } from '../../rules/balance';

export interface WelcomeCard {
  heading: string;
  text: string;
}

const minutes = (ms: number) => String(Math.round(ms / 60_000));

export function welcomeCards(): WelcomeCard[] {
  return [
    {
      heading: 'Play at real pitches',
      text: `Walk to a football pitch near you, check in on the Map and play there for ${minutes(BALANCING.minSessionMs)} to ${minutes(BALANCING.fullSessionMs)} minutes. Checking out earns ${BALANCING.minCoins} to ${BALANCING.maxCoins} coins, more with bonuses, and a pack of players; walking also hatches the eggs you find.`,
    },
    {
      heading: 'Build your club',
      text: 'Open your packs on the Packs tab, put your best eleven on the pitch in the Squad tab, and spend level-up points to make players stronger.',
    },
    {
      heading: 'The league',
      text: `Your club starts in Division ${LEAGUE.divisions}. A new matchday is ready every ${minutes(BALANCING.matchIntervalMs)} minutes on the League tab; finish in the top two to go up.`,
    },
  ];
}
