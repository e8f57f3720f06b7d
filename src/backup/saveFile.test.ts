import { exportFileName } from './saveFile';

describe('the export file name', () => {
  const christmas = new Date(2026, 11, 25, 9).getTime();
  it.each([
    ['Harbour Rovers', 'Harbour Rovers 2026-12-25.ombrix.db'],
    ['AC/DC: "Rock"?', 'AC-DC- -Rock 2026-12-25.ombrix.db'],
    ['  ..Dots..  ', 'Dots 2026-12-25.ombrix.db'],
    ['Tab\tand\nnewline', 'Tab-and-newline 2026-12-25.ombrix.db'],
    ['', 'Ombrix 2026-12-25.ombrix.db'],
    ['///', 'Ombrix 2026-12-25.ombrix.db'],
    ['x'.repeat(100), `${'x'.repeat(60)} 2026-12-25.ombrix.db`],
  ])('%p gives %p', (club, fileName) => {
    expect(exportFileName(club, christmas)).toBe(fileName);
  });
});
