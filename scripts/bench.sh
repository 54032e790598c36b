#!/usr/bin/env bash
# Benchmarks: each bench/*.bench.ts prints its figures beside the raw cost, as a ratio.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/system-deps.sh
npm run build -w app
npm run build -w server
for f in bench/*.bench.ts; do
  echo "== $f"
  TZ=America/Sao_Paulo npx tsx "$f"
done
