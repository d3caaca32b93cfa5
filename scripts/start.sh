#!/usr/bin/env bash
# `npm start`: installs the npm packages when missing, builds the app when dist/ is missing or older
# than its sources, then serves it with the stand-in service on PORT (default 8787).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1

# The stamp is written after a build: the build itself rewrites src/components.d.ts.
stamp=dist/.build-stamp
sources=(src index.html vite.config.ts package-lock.json scripts/static-assets.ts scripts/csp.ts)
# A local build against the stand-in: the scripting hooks are on (a plain `vite build` leaves them out).
if [ ! -f "$stamp" ] || [ ! -f dist/index.html ] || ! grep -qs __platformConfig dist/assets/*.js \
  || [ -n "$(find "${sources[@]}" -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  echo "building the app (production mode, with the test hooks) ..."
  VITE_PLATFORM_HOOKS=1 VITE_BUCKET_SCHEME="${VITE_BUCKET_SCHEME:-http}" node_modules/.bin/vite build --mode production || exit 1
  touch "$stamp"
fi

export PORT="${PORT:-8787}"
# local use: the test controls are on (they answer this origin's own pages only)
export STANDIN_CONTROLS=1
# One process (no tsx wrapper), so a signal to it stops the service.
exec node --import tsx service/main.ts
