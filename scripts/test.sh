#!/usr/bin/env bash
# The one test gate: lint, type checks, unit and component tests, server tests, phone builds,
# browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "lint (warnings fail)"
npx eslint . --max-warnings=0

step "the README's map of the code names every source file"
node scripts/check-code-map.mjs

step "type check: app (phone and .web files)"
npx tsc --noEmit

step "type check: demo server"
npx tsc --noEmit -p server/tsconfig.json

step "type check: browser journeys and scripts"
npx tsc --noEmit -p e2e/tsconfig.json

step "unit and component tests"
npx jest --ci

step "demo server tests"
npx tsx --test server/test/*.test.ts

step "phone builds: Android and iOS bundles, native projects from prebuild"
node scripts/check-phone-builds.mjs

step "browser journeys"
node scripts/e2e.mjs
