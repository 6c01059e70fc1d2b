#!/usr/bin/env bash
# Runs the app in a browser against the fake service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_node_modules.sh
export FAKE_SERVICE_PORT="${FAKE_SERVICE_PORT:-8787}"
npx --no-install tsx fake_service/main.ts &
fake_pid=$!
trap 'kill $fake_pid 2>/dev/null || true' EXIT INT TERM
# The first start also makes the works' files (a few seconds); later starts find them.
for _ in $(seq 1 150); do
  if node -e "fetch('http://127.0.0.1:${FAKE_SERVICE_PORT}/__fake/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"; then break; fi
  sleep 0.1
done
echo
echo "栖岚坊 is starting: open the address Vite prints below (Local: …) in a browser;"
echo "use the phone view of the browser's developer tools (about 390 × 844)."
echo
npx --no-install vite --host 127.0.0.1 --port "${PORT:-5173}"
