// Short names for players shown side by side (the eleven on the pitch): the surname where it tells the
// player apart, more of the name where two share it. The name lists repeat surnames often enough that one
// eleven can hold three of the same.

const words = (name: string) => name.split(' ').filter((word) => word.length > 0);

/** The last space-separated word; a one-word name is shown whole. */
function surnameOf(name: string): string {
  const parts = words(name);
  return parts[parts.length - 1] ?? name;
}

/** "S. Rebounder" for "Sven Rebounder"; a one-word name has no initial and stays as it is. */
function initialAndSurname(name: string): string {
  const parts = words(name);
  if (parts.length < 2) return fullName(name);
  return `${Array.from(parts[0])[0]}. ${parts[parts.length - 1]}`;
}

const fullName = (name: string) => words(name).join(' ') || name;

const FORMS = [surnameOf, initialAndSurname, fullName] as const;
const LONGEST = FORMS.length - 1;

/**
 * The name to show for each of `names` (full names, shown together), in the same order: the surname
 * where no other player shows the same, the initial and surname where the surname is shared, and the
 * full name where even that is shared.
 */
export function displayNames(names: readonly string[]): string[] {
  const level = names.map(() => 0);
  const shown = () => names.map((name, at) => FORMS[level[at]](name));
  // Each round lengthens every name still shown twice; levels only grow, so the rounds come to an end.
  for (let changed = true; changed;) {
    changed = false;
    const current = shown();
    const count = new Map<string, number>();
    for (const name of current) count.set(name, (count.get(name) ?? 0) + 1);
    for (let at = 0; at < current.length; at++) {
      if ((count.get(current[at]) ?? 0) > 1 && level[at] < LONGEST) {
        level[at]++;
        changed = true;
      }
    }
  }
  return shown();
}
