#!/usr/bin/env bash
# `npm run dev`: the stand-in service in the background (STANDIN_PORT, default 8787) and Vite's dev
# server with hot reload in front, proxying the service's paths to it. Stopping Vite stops both.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1

port="${STANDIN_PORT:-8787}"
PORT="$port" STANDIN_CONTROLS=1 node --import tsx service/main.ts &
standin=$!
stop() {
  kill "$standin" 2>/dev/null
  wait "$standin" 2>/dev/null
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# Wait for the stand-in before Vite starts proxying to it.
for _ in $(seq 1 100); do
  (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null && break
  kill -0 "$standin" 2>/dev/null || { echo "the stand-in service did not start" >&2; exit 1; }
  sleep 0.1
done

STANDIN_URL="http://127.0.0.1:$port" node_modules/.bin/vite "$@"
