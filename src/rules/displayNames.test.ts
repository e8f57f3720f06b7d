import { displayNames } from './displayNames';

describe('the names shown side by side', () => {
  it.each<[string, string[], string[]]>([
    ['unique surnames stand alone', ['Sven Rebounder', 'Kofi Ballhorn'], ['Rebounder', 'Ballhorn']],
    [
      'a shared surname takes the initials, the others stay short',
      ['Sven Rebounder', 'Kofi Ballhorn', 'Luca Rebounder', 'Otis Rebounder'],
      ['S. Rebounder', 'Ballhorn', 'L. Rebounder', 'O. Rebounder'],
    ],
    [
      'initials that clash too give the full names of those two only',
      ['Sven Rebounder', 'Sami Rebounder', 'Luca Rebounder'],
      ['Sven Rebounder', 'Sami Rebounder', 'L. Rebounder'],
    ],
    [
      'a one-word name beside the same surname stays whole',
      ['Rebounder', 'Sven Rebounder'],
      ['Rebounder', 'S. Rebounder'],
    ],
    ['a one-word name alone is shown whole', ['Zed'], ['Zed']],
    [
      'the middle names are left out of the short form',
      ['Anna Maria Sweeperton', 'Kai Sweeperton'],
      ['A. Sweeperton', 'K. Sweeperton'],
    ],
    [
      'blanks around and between the words do not count',
      ['  Sven   Rebounder ', 'Luca Rebounder'],
      ['S. Rebounder', 'L. Rebounder'],
    ],
    [
      'a name written like a short form does not take another player’s place',
      ['S. Rebounder', 'Sven Rebounder'],
      ['S. Rebounder', 'Sven Rebounder'],
    ],
    [
      'two players of one full name both show it',
      ['Sven Rebounder', 'Sven Rebounder'],
      ['Sven Rebounder', 'Sven Rebounder'],
    ],
    ['an initial is a whole character', ['Émile Postley', 'Ömer Postley'], ['É. Postley', 'Ö. Postley']],
    ['nobody shown, nothing to name', [], []],
  ])('%s', (_case, names, shown) => {
    expect(displayNames(names)).toEqual(shown);
  });
});
