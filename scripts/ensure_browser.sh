#!/usr/bin/env bash
# Makes sure Debian's Chromium and the CJK fonts are there for the end-to-end tests.
set -euo pipefail
need=()
if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1 && ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then need+=(fonts-noto-cjk); fi
if [[ ${#need[@]} -eq 0 ]]; then exit 0; fi
if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing Debian packages: ${need[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
else
  echo "Missing for the end-to-end tests: ${need[*]}" >&2
  echo "Install them with:  sudo apt-get install ${need[*]}   (or set CHROMIUM_PATH to a Chromium binary)" >&2
  if [[ " ${need[*]} " == *" chromium "* ]]; then exit 1; fi
fi
