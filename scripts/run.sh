#!/usr/bin/env bash
# Runs Brightle on this machine: installs the dependencies when needed, starts the local cloud
# and content services, exports the web app and serves it at the printed address.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npm run build:web
npm run services &
services=$!
trap 'kill $services 2>/dev/null || true' EXIT INT TERM
npm run serve:web
