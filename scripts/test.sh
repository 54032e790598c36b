#!/usr/bin/env bash
# Every test: lint and format, then the service suite (SQLite, and PostgreSQL when available) and
# the app's suite side by side, then the browser journeys, and last the `npm start` journey.
# Suites that run together write to logs of their own; each log is printed whole when its
# suite ends, and the script fails when any suite failed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/parallel.sh
[ -t 1 ] && export FORCE_COLOR=1

# Lint (with the layer map), the format check and knip (unused files and dependencies) first: a wrong-way import fails in seconds, before any build.
in_parallel lint 'npm run -s lint' format 'npm run -s format:check' knip 'npm run -s knip'
bash scripts/system-deps.sh
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  TEST_DATABASE_URL=$(bash scripts/postgres-test.sh || true)
  export TEST_DATABASE_URL
fi
# The service is compiled once here; the suites' global set-up then leaves server/dist as it is,
# so no suite rewrites it while another one runs it.
npm run -s build -w server
export DUDARI_SERVICE_BUILT=1
# The service's and the app's suites side by side, each on half the cores, while the app builds;
# then the browser journeys, which time what a person sees, with the machine to themselves.
in_parallel \
  service 'npm test -w server -- --maxWorkers=50%' \
  app 'npm test -w app -- --maxWorkers=50%' \
  build 'npm run -s build -w app'
npm run e2e -w app -- --exclude e2e/start.test.ts
# `npm start` builds the app and the service again: it runs once nothing else reads them.
npm run e2e -w app -- e2e/start.test.ts
