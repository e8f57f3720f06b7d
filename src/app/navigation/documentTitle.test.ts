import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['Map', 'Map · Ombrix'],
    ['Profile', 'Profile · Ombrix'],
    ['MatchLive', 'Live match · Ombrix'],
    ['SeasonReview', 'Season review · Ombrix'],
    ['Start', 'Ombrix'],
    ['Main', 'Ombrix'],
    ['NoSuchScreen', 'Ombrix'],
    [undefined, 'Ombrix'],
  ])('%s reads %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
