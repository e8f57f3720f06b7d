// Opening hours from the map in plain words. The tag has a rich language of its own (holidays, weeks,
// sunsets, comments, exceptions); only its plain forms are read here: up to three rules of weekdays and
// times, or "24/7". Anything else gives no text at all, so a player is never told a wrong time.

const DAYS: Readonly<Record<string, string>> = {
  Mo: 'Mon',
  Tu: 'Tue',
  We: 'Wed',
  Th: 'Thu',
  Fr: 'Fri',
  Sa: 'Sat',
  Su: 'Sun',
};
const MAX_RULES = 3;
const DASH = '–';

const DAY = '(Mo|Tu|We|Th|Fr|Sa|Su)';
const DAY_RANGE = new RegExp(`^${DAY}(?:\\s*-\\s*${DAY})?$`);
const TIME = '(\\d{1,2}):(\\d{2})';
const TIME_RANGE = new RegExp(`^${TIME}\\s*-\\s*${TIME}$`);
const TIMES = new RegExp(`^${TIME}\\s*-\\s*${TIME}(?:\\s*,\\s*${TIME}\\s*-\\s*${TIME})*$`);

interface Rule {
  /** null for every day. */
  days: string | null;
  /** null for closed. */
  times: string | null;
}

/** "08:00"; null for an hour beyond the day or a minute beyond the hour. */
function clock(hours: string, minutes: string): string | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 24 || m > 59 || (h === 24 && m > 0)) return null;
  return `${String(h).padStart(2, '0')}:${minutes}`;
}

function timeRange(text: string): string | null {
  const match = TIME_RANGE.exec(text.trim());
  if (!match) return null;
  const from = clock(match[1], match[2]);
  const to = clock(match[3], match[4]);
  if (from === null || to === null || from === to) return null;
  return `${from}${DASH}${to}`;
}

function times(text: string): string | null {
  if (!TIMES.test(text)) return null;
  const ranges = text.split(',').map(timeRange);
  return ranges.every((range) => range !== null) ? ranges.join(', ') : null;
}

function dayRange(text: string): string | null {
  const match = DAY_RANGE.exec(text.trim());
  if (!match) return null;
  return match[2] ? `${DAYS[match[1]]}${DASH}${DAYS[match[2]]}` : DAYS[match[1]];
}

/** "Mo-Fr,Su": a list of days and ranges; "every day" (null) for Mo-Su. */
function days(text: string): string | null | undefined {
  if (/^Mo\s*-\s*Su$/.test(text)) return null;
  const parts = text.split(',').map(dayRange);
  return parts.every((part) => part !== null) ? parts.join(', ') : undefined;
}

/** One rule, or undefined when it is not one of the plain forms. */
function rule(text: string): Rule | undefined {
  // The days run up to the last space before the times (or "off").
  const match = /^((?:Mo|Tu|We|Th|Fr|Sa|Su)[A-Za-z,\s-]*)\s+(\S.*)$/.exec(text);
  const dayText = match ? match[1] : null;
  const rest = match ? match[2] : text;
  const daysOf = dayText === null ? null : days(dayText);
  if (daysOf === undefined) return undefined;
  if (rest === 'off' || rest === 'closed')
    return dayText === null ? undefined : { days: daysOf, times: null };
  const timesOf = times(rest);
  return timesOf === null ? undefined : { days: daysOf, times: timesOf };
}

/** The hours in plain words, or null when they are not in one of the plain forms. */
export function openingHoursText(value: string | undefined): string | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (text === '24/7') return 'Open 24/7';
  const parts = text.split(';').map((part) => part.trim());
  if (parts.length > MAX_RULES || parts.some((part) => part === '')) return null;
  const rules = parts.map(rule);
  if (rules.some((r) => r === undefined)) return null;
  const read = rules as Rule[];
  if (read.length === 1 && read[0].days === null) return `Open ${read[0].times}`;
  return read.map((r) => `${r.days ?? 'Daily'} ${r.times ?? 'closed'}`).join('; ');
}
