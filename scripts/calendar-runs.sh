#!/usr/bin/env bash
# Runs the tests at instants where a calendar bug shows: the night the clocks go forward and the night
# they go back in Europe/Berlin, a minute before New Year, and the evening of 29 February. Every test must
# give the same verdict on every date; this proves it for the Jest suite and, with `--journeys`, for the
# journeys that read the date.
#
#   scripts/calendar-runs.sh              the Jest suite at each instant
#   scripts/calendar-runs.sh --journeys   the date-reading journeys at each instant too (needs the builds)
#
# Debian's faketime sets the clock of every process the run starts. FAKETIME_DONT_RESET keeps one clock
# across them: an absolute start otherwise restarts the clock in every child process.
set -euo pipefail
cd "$(dirname "$0")/.."

INSTANTS=(
  '2027-03-28 01:58:00'
  '2027-10-31 02:58:00'
  '2027-12-31 23:59:00'
  '2028-02-29 23:58:00'
)
DATE_JOURNEYS=(
  e2e/battles.spec.ts e2e/crash-safety.spec.ts e2e/eggs.spec.ts e2e/fair-play.spec.ts e2e/league.spec.ts
  e2e/map.spec.ts e2e/moments.spec.ts e2e/pitch.spec.ts e2e/profile.spec.ts e2e/save-transfer.spec.ts
)

if ! command -v faketime >/dev/null 2>&1; then
  echo "calendar runs need Debian's faketime (apt-get install faketime)" >&2
  exit 1
fi

export TZ=Europe/Berlin FAKETIME_DONT_RESET=1
for instant in "${INSTANTS[@]}"; do
  echo "== tests at $instant ($TZ)"
  faketime -f "@$instant" npx jest --ci --silent
  if [[ "${1:-}" == "--journeys" ]]; then
    echo "== date-reading journeys at $instant ($TZ)"
    E2E_NO_EXPORT=1 E2E_BUILDS=offline faketime -f "@$instant" npx playwright test "${DATE_JOURNEYS[@]}"
  fi
done
