// Browser addresses of the screens. An address spells out the whole stack below the shown screen
// ("/squad/player/12" is the squad tab with one player on top), so a reload or a shared address
// rebuilds the same stack and Back still leads where it led before.
//
// Screens that live on state held only in memory (the pack show, a live match, the shoot-out, a
// session's reward) get an address too, so Back and Forward work, but reading one back yields the
// screen below it: after a reload that state is gone. The first-run guide is read back the same way,
// so a reload does not bring it back once a club has seen it. A stored match is different: "/league/match/7" replays match 7 from the
// saved events.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList } from './routes';

type Tab = keyof MainTabParamList;
type LinkState = PartialState<NavigationState>;
type StackRoute = { name: keyof RootStackParamList; params?: object };

const TAB_PATHS: Record<Tab, string> = {
  Map: 'map',
  Squad: 'squad',
  League: 'league',
  Packs: 'packs',
  Profile: 'profile',
};
const TAB_OF_PATH = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab as Tab]));

/** The last part of the address of a screen whose state is gone after a reload. */
const IN_MEMORY: Partial<Record<keyof RootStackParamList, string>> = {
  PackOpening: 'opening',
  Shootout: 'shootout',
  SessionReward: 'reward',
  Welcome: 'welcome',
};
const LIVE_MATCH = 'live';
const IN_MEMORY_SEGMENTS = new Set([...Object.values(IN_MEMORY), LIVE_MATCH]);

const PLAIN: Partial<Record<keyof RootStackParamList, string>> = {
  Friendlies: 'friendlies',
  Help: 'help',
  Passport: 'passport',
  // The session is stored, so a reload in the pocket finds its clock again.
  Pocket: 'pocket',
};
const PLAIN_OF_SEGMENT = new Map(
  Object.entries(PLAIN).map(([name, segment]) => [segment, name as keyof RootStackParamList]),
);

function positiveId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

function paramOf(params: unknown, key: string): unknown {
  return params && typeof params === 'object' ? (params as Record<string, unknown>)[key] : undefined;
}

/** The address segments of one stack route (none for a route that cannot be addressed). */
function segmentsOf(route: { name: string; params?: unknown; state?: unknown }): string[] {
  switch (route.name) {
    case 'Start':
      return [];
    case 'Onboarding':
      return ['onboarding'];
    case 'Main':
      return [TAB_PATHS[focusedTab(route)]];
    case 'PlayerDetail':
      return ['player', String(paramOf(route.params, 'playerId'))];
    case 'SeasonReview':
      // A finished season is stored, so its address reads it back after a reload.
      return ['season', String(paramOf(route.params, 'season'))];
    case 'MatchLive': {
      // A league match shown live is stored already: its address replays it after a reload.
      const matchId = paramOf(route.params, 'matchId') ?? paramOf(route.params, 'shownMatchId');
      return typeof matchId === 'number' ? ['match', String(matchId)] : [LIVE_MATCH];
    }
    default: {
      const name = route.name as keyof RootStackParamList;
      const segment = IN_MEMORY[name] ?? PLAIN[name];
      return segment ? [segment] : [];
    }
  }
}

/** The shown tab of the tab area: its own state, else the tab it was opened with, else the first. */
function focusedTab(route: { params?: unknown; state?: unknown }): Tab {
  const state = route.state as { index?: number; routes?: { name: string }[] } | undefined;
  const name = state?.routes?.[state.index ?? state.routes.length - 1]?.name;
  if (name && name in TAB_PATHS) return name as Tab;
  const screen = paramOf(route.params, 'screen');
  if (typeof screen === 'string' && screen in TAB_PATHS) return screen as Tab;
  return 'Map';
}

/** The address of a navigation state: every route of the root stack up to the shown one. */
export function pathFromState(state: { index?: number; routes: readonly { name: string }[] }): string {
  const shown = state.index ?? state.routes.length - 1;
  const segments = state.routes.slice(0, shown + 1).flatMap((route) => segmentsOf(route));
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

function mainRoute(tab: Tab): StackRoute & { state: LinkState } {
  return {
    name: 'Main',
    state: { routes: [{ name: tab }], index: 0 } as LinkState,
  };
}

/** Reads the routes pushed above the first one; stops at the first segment that makes no screen. */
function pushedRoutes(segments: readonly string[]): StackRoute[] {
  const routes: StackRoute[] = [];
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (IN_MEMORY_SEGMENTS.has(segment)) break;
    const plain = PLAIN_OF_SEGMENT.get(segment);
    if (plain) {
      routes.push({ name: plain });
      continue;
    }
    const id = positiveId(segments[i + 1]);
    if (segment === 'player' && id !== null) routes.push({ name: 'PlayerDetail', params: { playerId: id } });
    else if (segment === 'match' && id !== null) routes.push({ name: 'MatchLive', params: { matchId: id } });
    else if (segment === 'season' && id !== null)
      routes.push({ name: 'SeasonReview', params: { season: id } });
    else break;
    i += 1;
  }
  return routes;
}

/**
 * The navigation state an address stands for. Without a founded club only the start and founding
 * screens exist, so every other address starts at the start screen; an unknown address does too.
 */
export function stateFromPath(path: string, onboarded: boolean): LinkState {
  const bare = path.split(/[?#]/)[0];
  let segments: string[];
  try {
    segments = bare.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    segments = [];
  }
  const start = { routes: [{ name: 'Start' }], index: 0 } as LinkState;
  const [first, ...rest] = segments;
  if (first === undefined) return start;
  if (first === 'onboarding') {
    return onboarded ? stack([mainRoute('Map')]) : stack([{ name: 'Onboarding' }]);
  }
  const tab = TAB_OF_PATH.get(first);
  if (!tab || !onboarded) return start;
  return stack([mainRoute(tab), ...pushedRoutes(rest)]);
}

function stack(routes: StackRoute[]): LinkState {
  return { routes, index: routes.length - 1 } as LinkState;
}

/** Browser history for the navigator; `isOnboarded` is asked each time an address is read. */
export function webLinking(isOnboarded: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateFromPath(path, isOnboarded()),
    getPathFromState: (state) => pathFromState(state as Parameters<typeof pathFromState>[0]),
  };
}
