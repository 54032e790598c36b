#!/usr/bin/env bash
# Every test: lint and format, then the app's core, the service (SQLite, then PostgreSQL when available) and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
# Lint (with the layer map) and the format check first: a wrong-way import fails in seconds, before any build.
npm run -s lint
npm run -s format:check
bash scripts/system-deps.sh
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  TEST_DATABASE_URL=$(bash scripts/postgres-test.sh || true)
  export TEST_DATABASE_URL
fi
npm run build -w app
npm test -w server
npm test -w app
npm run e2e -w app
