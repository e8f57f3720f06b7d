import { pathFromState, stateFromPath } from './linking';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };
const main = (tab: string): Route => ({ name: 'Main', state: { index: 0, routes: [{ name: tab }] } });
const stackOf = (...routes: Route[]) => ({ index: routes.length - 1, routes });

/** The route names (and parameters) of a state, the tab area shown by its tab. */
function routesOf(state: ReturnType<typeof stateFromPath>): string[] {
  return state.routes.map((route) => {
    const nested = route.state as { routes: { name: string }[] } | undefined;
    if (route.name === 'Main') return `Main/${nested?.routes[0].name}`;
    return route.params ? `${route.name} ${JSON.stringify(route.params)}` : route.name;
  });
}

describe('screen addresses', () => {
  it.each<[string, ReturnType<typeof stackOf>, string]>([
    ['start screen', stackOf({ name: 'Start' }), '/'],
    ['founding', stackOf({ name: 'Onboarding' }), '/onboarding'],
    ['a tab', stackOf(main('Squad')), '/squad'],
    ['the tab area before it was drawn', stackOf({ name: 'Main', params: { screen: 'League' } }), '/league'],
    [
      'a player over the squad',
      stackOf(main('Squad'), { name: 'PlayerDetail', params: { playerId: 12 } }),
      '/squad/player/12',
    ],
    [
      'a stored match',
      stackOf(main('League'), { name: 'MatchLive', params: { matchId: 7 } }),
      '/league/match/7',
    ],
    [
      'a live friendly',
      stackOf(main('League'), { name: 'Friendlies' }, { name: 'MatchLive' }),
      '/league/friendlies/live',
    ],
    [
      'a league match shown live: its stored replay',
      stackOf(main('League'), { name: 'MatchLive', params: { shownMatchId: 9 } }),
      '/league/match/9',
    ],
    [
      'a finished season looked back on',
      stackOf(main('League'), { name: 'SeasonReview', params: { season: 3 } }),
      '/league/season/3',
    ],
    ['the pocket screen', stackOf(main('Map'), { name: 'Pocket' }), '/map/pocket'],
    ['a shoot-out', stackOf(main('Map'), { name: 'Shootout' }), '/map/shootout'],
    ['a pack show', stackOf(main('Packs'), { name: 'PackOpening', params: { packId: 3 } }), '/packs/opening'],
    ['the guide', stackOf(main('Profile'), { name: 'Help' }), '/profile/help'],
    [
      'a session reward',
      stackOf(main('Map'), { name: 'SessionReward', params: { pitchName: 'Nord', reward: { coins: 90 } } }),
      '/map/reward',
    ],
    ['the first-run guide', stackOf(main('Map'), { name: 'Welcome' }), '/map/welcome'],
  ])('%s', (_, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it('names only the routes up to the shown one', () => {
    const state = { index: 0, routes: [main('Squad'), { name: 'PlayerDetail', params: { playerId: 4 } }] };
    expect(pathFromState(state)).toBe('/squad');
  });
});

describe('reading an address back', () => {
  it.each<[string, string[]]>([
    ['/', ['Start']],
    ['/squad', ['Main/Squad']],
    ['/league?from=share#top', ['Main/League']],
    ['/squad/player/12', ['Main/Squad', 'PlayerDetail {"playerId":12}']],
    ['/league/match/7', ['Main/League', 'MatchLive {"matchId":7}']],
    ['/profile/passport', ['Main/Profile', 'Passport']],
    ['/map/pocket', ['Main/Map', 'Pocket']],
    ['/league/season/3', ['Main/League', 'SeasonReview {"season":3}']],
    ['/league/season/0', ['Main/League']],
    // Screens that live on memory fall back to the screen below them.
    ['/league/live', ['Main/League']],
    // A reward is paid before it shows, and the first-run guide shows once: neither comes back.
    ['/map/reward', ['Main/Map']],
    ['/map/welcome', ['Main/Map']],
    ['/league/friendlies/live', ['Main/League', 'Friendlies']],
    ['/map/shootout', ['Main/Map']],
    ['/packs/opening', ['Main/Packs']],
    // Broken or unknown parts end the stack where they start.
    ['/squad/player/abc', ['Main/Squad']],
    ['/squad/player/0', ['Main/Squad']],
    ['/squad/player/99999999999', ['Main/Squad']],
    ['/squad/nowhere/help', ['Main/Squad']],
    ['/onboarding', ['Main/Map']],
    ['/nowhere', ['Start']],
    ['/%E0%A4%A', ['Start']],
  ])('%s', (path, routes) => {
    const state = stateFromPath(path, true);
    expect(routesOf(state)).toEqual(routes);
    expect(state.index).toBe(routes.length - 1);
  });

  it.each(['/squad', '/squad/player/3', '/league/match/7', '/map'])(
    'leads %s to the start screen while no club is founded',
    (path) => {
      expect(routesOf(stateFromPath(path, false))).toEqual(['Start']);
    },
  );

  it('keeps founding open until the club is founded', () => {
    expect(routesOf(stateFromPath('/onboarding', false))).toEqual(['Onboarding']);
  });

  it.each(['/squad/player/12', '/league/match/7', '/profile/help', '/league/friendlies', '/league/season/2'])(
    'reads back the address it wrote: %s',
    (path) => {
      expect(pathFromState(stateFromPath(path, true) as Parameters<typeof pathFromState>[0])).toBe(path);
    },
  );
});
