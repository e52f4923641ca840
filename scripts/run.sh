#!/usr/bin/env bash
# Runs Brightle on this machine: installs the dependencies when needed, exports the web app for
# the configured service ports, starts the local cloud and content services (each in its own
# process) and the web server, and prints the app's address once all three answer. A port that
# is taken stops it before anything starts, naming the port.
set -euo pipefail
cd "$(dirname "$0")/.."
# Node.js 22 LTS, from the npm registry where the machine's own Node is older.
source scripts/useNode22.sh

reachable() { if [ "$1" = "0.0.0.0" ]; then echo 127.0.0.1; else echo "$1"; fi; }

cloud_host="${CLOUD_HOST:-${SERVICES_HOST:-127.0.0.1}}"
content_host="${CONTENT_HOST:-${SERVICES_HOST:-127.0.0.1}}"
web_host="${WEB_HOST:-127.0.0.1}"
cloud_port="${CLOUD_PORT:-9099}"
content_port="${CONTENT_PORT:-8787}"
web_port="${WEB_PORT:-8080}"
cloud_url="http://$(reachable "$cloud_host"):$cloud_port"
content_url="http://$(reachable "$content_host"):$content_port"
web_url="http://$(reachable "$web_host"):$web_port"

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
# The SQLite addon is built for one Node.js version; rebuild it when the dependencies were
# installed under another one.
if ! node -e "new (require('better-sqlite3'))(':memory:').close()" 2>/dev/null; then
  npm rebuild better-sqlite3
fi

node scripts/checkPorts.mjs "CLOUD_PORT=$cloud_host:$cloud_port" \
  "CONTENT_PORT=$content_host:$content_port" "WEB_PORT=$web_host:$web_port"

# The lesson videos, posters, captions and covers: made once (about three minutes on four cores),
# then only what a changed script or catalogue text needs.
npm run content:media

# The app is built for the ports in use, unless its addresses are set explicitly.
export EXPO_PUBLIC_CLOUD_URL="${EXPO_PUBLIC_CLOUD_URL:-$cloud_url}"
export EXPO_PUBLIC_CONTENT_URL="${EXPO_PUBLIC_CONTENT_URL:-$content_url}"
export APP_PUBLIC_URL="${APP_PUBLIC_URL:-$web_url}"
npm run build:web

pids=()
stop() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; wait; }
trap stop EXIT
trap 'exit 130' INT TERM

node --import tsx services/index.ts &
pids+=($!)
# The web server's own ready line is left out: the address is printed below, once all answer.
WEB_PORT="$web_port" WEB_HOST="$web_host" node --import tsx services/serveWeb.ts >/dev/null &
pids+=($!)

node scripts/waitForServices.mjs "$(IFS=,; echo "${pids[*]}")" \
  "cloud=$cloud_url/" "content=$content_url/" "web app=$web_url/"
echo "Brightle is ready at $web_url (Ctrl-C stops it)"
# Runs until Ctrl-C, or until one of the processes stops (the others are then stopped too).
wait -n "${pids[@]}"
