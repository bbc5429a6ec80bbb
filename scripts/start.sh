#!/usr/bin/env bash
# Starts Vorn on this machine: installs what is missing, builds the client,
# then runs the local service that serves it (SQLite under ./data).
set -eu
cd "$(dirname "$0")/.."
say() { printf '[vorn] %s\n' "$*"; }
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  say "Installing dependencies (npm ci). The first time this takes about two minutes,"
  say "most of it compiling the SQLite driver; it is quiet while it works."
  npm ci --no-audit --no-fund
fi
say "Building the client…"
npx vite build --logLevel warn
say "Starting the service on port ${PORT:-8080} (data in ${VORN_DATA_DIR:-./data}); stop it with Ctrl+C."
exec npm run -s service
