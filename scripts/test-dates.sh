#!/usr/bin/env bash
# The unit and demo-server tests as if today were a 1 January (a Saturday), a 29 February and a
# 31 December (a Sunday): the days on which code that works out months, years or weekdays from
# today goes wrong. Runs under libfaketime, which sets the clock of every process it starts
# (Debian: apt-get install -y faketime). Not part of npm test: the gate runs on the real today.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null 2>&1; then
  echo "npm run test:dates needs faketime: apt-get install -y faketime" >&2
  exit 1
fi

for day in '2028-01-01 12:00:00' '2028-02-29 12:00:00' '2028-12-31 12:00:00'; do
  printf '\n=== as if it were %s\n' "$day"
  faketime "$day" npx jest --ci
  faketime "$day" npx tsx --test server/test/*.test.ts
done
