#!/usr/bin/env bash
# Every test: type check, lint, unit and component tests, the production build, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ="${TZ:-Asia/Hong_Kong}"

bash scripts/ensure-deps.sh --browser

echo "» nothing read from outside the repository"; bash scripts/check-inside.sh

echo "» type check";        npx vue-tsc --noEmit -p tsconfig.json
echo "» lint";              npx eslint .
echo "» formatting";        npx prettier --check --log-level=warn .
echo "» unit and component tests"; npx vitest run
node scripts/build-app.mjs --force dist
echo "» bundle budgets";    node scripts/check-budgets.mjs
node scripts/build-app.mjs --force --gallery dist-gallery
echo "» end-to-end tests";  npx playwright test
