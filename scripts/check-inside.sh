#!/usr/bin/env bash
# A user's clone has nothing beside it: no tracked file may read the workplace's shared folder above the repository.
set -euo pipefail
cd "$(dirname "$0")/.."
hits=$(git grep -nE '(\.\./)+shared\b' -- ':!*.md' ':!package-lock.json' ':!scripts/check-inside.sh' || true)
if [ -n "$hits" ]; then
  echo "These tracked files refer to a path outside the repository; copy what they need inside it:"
  printf '%s\n' "$hits" | sed 's/^/  /'
  exit 1
fi
