#!/usr/bin/env bash
# Every test: the app's core, the service (SQLite, then PostgreSQL when available) and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/system-deps.sh
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  TEST_DATABASE_URL=$(bash scripts/postgres-test.sh || true)
  export TEST_DATABASE_URL
fi
npm run build -w app
npm test -w server
npm test -w app
npm run e2e -w app
