// The game guide's prose. Numbers from the balance tables are read each time the sections are built,
// so the guide follows any change of them; the other numbers belong to the prose.
import {
  ANTI_CHEAT,
  BALANCING,
  DISCOVERY,
  LEAGUE_REWARDS,
  PACK_TYPES,
  PITCH_BATTLE,
  SELL_VALUE,
  SHOP_PACK_IDS,
} from '../../rules/balance';

export interface GuideSection {
  heading: string;
  paragraphs: string[];
}

const MS_PER_MINUTE = 60000;

/** Plain decimal, no thousands separator. */
const n = (value: number) => String(value);
const minutes = (ms: number) => n(ms / MS_PER_MINUTE);
const hours = (ms: number) => n(ms / (60 * MS_PER_MINUTE));

/** "Standard pack (250 coins), Rare pack (500 coins), …" */
export const shopList = () =>
  SHOP_PACK_IDS.map((id) => `${PACK_TYPES[id].label} (${n(PACK_TYPES[id].price ?? 0)} coins)`).join(', ');

const bonusRange = (label: string, range: readonly [number, number]) =>
  `${label} ${n(range[0])}-${n(range[1])}`;

function sessionsSection(): GuideSection {
  return {
    heading: 'Sessions and coins',
    paragraphs: [
      `Check in at a real football pitch on the map, then stay and play. After at least 5 minutes you earn ${n(BALANCING.minCoins)} coins, rising with the time you play up to ${n(BALANCING.maxCoins)} coins at 15 minutes, plus exactly one session pack per session. Small objectives pay bonus coins; the fitness objective is checked by your phone's motion sensor.`,
      `Play fair: you can only check in and check out near the pitch, mock locations are rejected, and a phone that never moves earns nothing. After a session the pitch rests for ${minutes(BALANCING.spotCooldownMs)} minutes before you can check in there again. To check in or challenge a team your position must be precise to ${n(ANTI_CHEAT.presenceWorstAccuracyM)} m; if it is not, wait a moment or step into the open. A position that jumps further than anyone could have travelled counts as a mock location. Moving the phone's clock forward does not bring the next day sooner: the game's day follows the time that really passes, checked against the network whenever an answer comes. One thing the game cannot tell: a clock moved while the game was closed, then started offline, is believed until the next connection.`,
    ],
  };
}

function discoverySection(): GuideSection {
  return {
    heading: 'Discovering pitches',
    paragraphs: [
      `Your pitch passport on the Profile tab records every pitch you have played at. The first rewarded session at a new pitch pays +${n(DISCOVERY.firstVisitBonusCoins)} bonus coins, and passport badges reward ${DISCOVERY.passportBadges.map(n).join(' / ')} different pitches. A pitch missing from the map can be added with "Add a pitch where I stand" on the map, or with a long press (a right click in a browser) on its place: it must lie at least ${n(ANTI_CHEAT.userSpotMinSpacingM)} m from every pitch already on the map, and you can add up to ${n(ANTI_CHEAT.userSpotsPerDay)} pitches a day. A pitch you added can be renamed, moved to where you stand (keeping the same distance from every other pitch) or deleted from its card; a deleted pitch still counts towards the day's additions. Adding a pitch again where you deleted one brings that pitch back with its visits, and a challenge played there today stays played.`,
      `Check in on consecutive days to build a daily streak: each streak day pays +${n(DISCOVERY.streakBonusPerDay)} coins, up to +${n(DISCOVERY.streakBonusMax)}. Miss a day and the streak starts again from one.`,
      `Your most visited pitch, once you have been there at least ${n(DISCOVERY.homeMinVisits)} times, becomes your home ground, shown with a blue pin. Every session there pays +${n(DISCOVERY.homeBonusCoins)} bonus coins, and the home ground rises in level with your visits.`,
    ],
  };
}

function battlesSection(): GuideSection {
  return {
    heading: 'Pitch battles and the pitch of the day',
    paragraphs: [
      `Every pitch has its own resident team. Challenge it on site, once per pitch per day: a win earns a session pack, a loss earns nothing. There are no draws: a level game after 90 minutes goes to a penalty shoot-out, where you pick the corner of every shot and the dive of every save. The keeper guesses one of five spots, so 4 out of 5 shots go in. A shoot-out cut short when the app closes waits for you on the pitch card for ${hours(PITCH_BATTLE.shootoutWaitMs)} hours from the battle, past midnight too, and goes on from the kicks already taken; one left unfinished longer is lost. Putting the phone's clock or its time zone back does not reopen a pitch you have already challenged that day.`,
      `Each day one pitch is the special pitch of the day, shown with a gold pin. Its boss team is tougher; beating it pays ${n(PITCH_BATTLE.bossWinReward)} coins and ${n(PITCH_BATTLE.bossWinReward)} level-up points, and sessions there pay double coins all day. The pitch of the day is picked once each day from the pitches found on the map, never one you added yourself, and stays the same all day even when new pitches appear, so its boss pays once a day.`,
    ],
  };
}

function eggsSection(): GuideSection {
  return {
    heading: 'Eggs',
    paragraphs: [
      'Finishing a session can give you an egg of 1, 3 or 5 km. You can carry up to 3 eggs at once, and all of them hatch from the same walking distance, counted while the app is open. Only real walking counts: a phone lying still, whose position drifts a little, hatches nothing. Longer eggs hold better players: a 5 km egg never holds a Bronze player. Hatch your eggs on the Packs tab.',
    ],
  };
}

function packsSection(): GuideSection {
  const bonus = (['session', 'standard', 'rare', 'ultimate'] as const)
    .map((id) => bonusRange(PACK_TYPES[id].label.replace(/ pack$/, ''), PACK_TYPES[id].bonus))
    .join(', ');
  return {
    heading: 'Packs',
    paragraphs: [
      `Every pack holds ${n(BALANCING.playersPerPack)} players, revealed from the weakest to the best. The shop sells ${shopList()}.`,
      `After the three players each pack pays a bonus, credited both as coins and as level-up points: ${bonus}. High amounts are rarer.`,
      `A player you already own is a duplicate: sell him for coins or take the same value as level-up points. Bronze ${n(SELL_VALUE.bronze)}, Silver ${n(SELL_VALUE.silber)}, Gold ${n(SELL_VALUE.gold)}, Legendary ${n(SELL_VALUE.legendaer)}.`,
    ],
  };
}

function mysterySection(): GuideSection {
  return {
    heading: 'The ??? card',
    paragraphs: [
      'The rarest card of all, rarer than Legendary, and drawable only once ever: a 99-rated player whom you name and place yourself. He always joins your club, even over the squad limit, and can never be sold.',
    ],
  };
}

function levelUpSection(): GuideSection {
  return {
    heading: 'Level-up points',
    paragraphs: [
      'Spend level-up points on a player in his detail view on the Squad tab. One level adds 1 to every attribute. The cost depends on his current rating: up to 59 costs 25 points, 60-74 costs 50, 75-85 costs 100, 86-89 costs 200, and from 90 it costs 250. The maximum rating is 99.',
    ],
  };
}

function squadSection(): GuideSection {
  return {
    heading: 'Squad',
    paragraphs: [
      `Choose one of three formations: 4-4-2, 4-3-3 or 4-2-4. Tap a slot to swap players, or press "Best XI" to fill the line-up. Your squad holds up to ${n(BALANCING.maxSquadSize)} players; sell spare players in their detail view.`,
      `Name a captain, marked with the gold C badge. In league matches he earns bonus coins: +${n(LEAGUE_REWARDS.captainGoal)} per goal and +${n(LEAGUE_REWARDS.captainAssist)} per assist.`,
    ],
  };
}

function leagueSection(): GuideSection {
  const [first, second] = LEAGUE_REWARDS.seasonByDivision[1];
  return {
    heading: 'League',
    paragraphs: [
      `Your club plays in a division of 8 teams, 14 rounds per season, with one match every ${minutes(BALANCING.matchIntervalMs)} minutes. Choose a tactic before kick-off. A win pays ${n(LEAGUE_REWARDS.win)} coins, a draw ${n(LEAGUE_REWARDS.draw)}.`,
      `A red card or two yellow cards suspend a player for the next match. At the end of a season the top two are promoted and the bottom two relegated. First and second place win a season prize that grows with the division, up to ${n(first)}/${n(second)} coins in Division 1.`,
    ],
  };
}

function friendliesSection(): GuideSection {
  return {
    heading: 'Friendlies',
    paragraphs: [
      'Open the Friendlies screen from the League tab and add friends by their 6-character code there, then play friendlies against their latest synced eleven. Friendlies are for fun and pay no coins.',
    ],
  };
}

/** The ten sections, in order, built from the tables as they are now. */
export function guideSections(): GuideSection[] {
  return [
    sessionsSection(),
    discoverySection(),
    battlesSection(),
    eggsSection(),
    packsSection(),
    mysterySection(),
    levelUpSection(),
    squadSection(),
    leagueSection(),
    friendliesSection(),
  ];
}
