#!/usr/bin/env bash
# Installs what is missing: npm packages always; Chromium and a CJK font when asked for and absent.
set -uo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund --loglevel=error || exit 1
fi
if [ "${1:-}" = "--browser" ]; then
  need=()
  [ -n "${CHROME_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || need+=(chromium)
  fc-list :lang=zh 2>/dev/null | grep -q . || need+=(fonts-wqy-microhei)
  if [ ${#need[@]} -gt 0 ]; then
    if [ "$(id -u)" -ne 0 ]; then echo "missing: ${need[*]} (install them or set CHROME_PATH)" >&2; exit 1; fi
    apt-get update -qq || exit 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null || exit 1
  fi
fi
