#!/usr/bin/env bash
# Runs the app in a browser against the fake service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_node_modules.sh
export FAKE_SERVICE_PORT="${FAKE_SERVICE_PORT:-8787}"
npx --no-install tsx fake_service/main.ts &
fake_pid=$!
trap 'kill $fake_pid 2>/dev/null || true' EXIT INT TERM
# The first start also makes the works' files (seconds to a minute on a slow machine); later
# starts find them. The dev server starts only once the fake service answers, so nothing it
# hands over finds the fake service missing.
echo "Starting the fake service on port ${FAKE_SERVICE_PORT}…"
until node -e "fetch('http://127.0.0.1:${FAKE_SERVICE_PORT}/__fake/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"; do
  if ! kill -0 "$fake_pid" 2>/dev/null; then
    echo "The fake service stopped before it answered (is port ${FAKE_SERVICE_PORT} taken?)." >&2
    exit 1
  fi
  sleep 0.2
done
echo
echo "栖岚坊 is starting: open the address Vite prints below (Local: …) in a browser;"
echo "use the phone view of the browser's developer tools (about 390 × 844)."
echo
npx --no-install vite --host 127.0.0.1 --port "${PORT:-5173}"
