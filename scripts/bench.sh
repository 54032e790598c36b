#!/usr/bin/env bash
# Benchmarks: each bench/*.bench.ts prints its figures beside the raw cost, as a ratio; the rows of
# the performance table they add are printed together at the end. A benchmark that fails does not
# stop the others; the run then ends with an error naming it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/system-deps.sh
npm run build -w app
npm run build -w server
BENCH_TABLE=$(mktemp)
export BENCH_TABLE
trap 'rm -f "$BENCH_TABLE"' EXIT
failed=()
for f in bench/*.bench.ts; do
  echo "== $f"
  TZ=America/Sao_Paulo npx tsx "$f" || failed+=("$f")
done
echo "== the performance table"
npx tsx bench/support/table.ts "$BENCH_TABLE"
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}"
  exit 1
fi
