#!/usr/bin/env bash
# Starts Vorn on this machine: installs what is missing, builds the client,
# then runs the local service that serves it (SQLite under ./data).
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx vite build --logLevel warn
exec npm run -s service
