#!/usr/bin/env bash
# Makes the fake service's 2-second store intro video (VP8 WebM, silent, small).
#   bash scripts/make_store_video.sh   (needs ffmpeg; the output is committed)
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg -loglevel error -y \
  -f lavfi -i "gradients=size=360x640:duration=2:rate=15:c0=0x7361FF:c1=0x9EE9FB:speed=0.05" \
  -c:v libvpx -b:v 200k -an -pix_fmt yuv420p fake_service/assets/store_intro.webm
ls -l fake_service/assets/store_intro.webm
