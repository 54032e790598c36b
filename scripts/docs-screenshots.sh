#!/usr/bin/env bash
# The pictures of every main page in docs/paginas/: the accessibility journey (axe on each page)
# screenshots them at 360×800 and 1280×800, at the pages' own pixel size to keep the files small;
# this copies them there. Run it after a change of the pages: npm run screenshots
set -euo pipefail
cd "$(dirname "$0")/.."
npm run -s build -w server
npm run -s build -w app
rm -rf app/test-results/screenshots/a11y-*.png
DUDARI_SERVICE_BUILT=1 npm run -s e2e -w app -- e2e/accessibility.test.ts
rm -rf docs/paginas
mkdir -p docs/paginas
for file in app/test-results/screenshots/a11y-*.png; do
  name=$(basename "$file" .png)
  name=${name#a11y-}
  # ASCII file names: "cartões" → "cartoes".
  name=$(printf '%s' "$name" | iconv -f UTF-8 -t ASCII//TRANSLIT)
  cp "$file" "docs/paginas/$name.png"
done
ls docs/paginas | wc -l
