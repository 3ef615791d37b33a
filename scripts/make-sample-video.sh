#!/bin/sh
# Builds the development backend's sample course video from ffmpeg's own test sources:
# 6 s, 360 x 640 portrait, H.264 + AAC, moov atom first so browsers can start playing early.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). Bit-exact flags keep the output stable.
set -eu
cd "$(dirname "$0")/.."
out=devserver/static/media/sample.mp4
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=360x640:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=6" \
  -map 0:v -map 1:a -shortest \
  -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p -crf 30 -g 50 -threads 1 \
  -x264-params "threads=1:lookahead-threads=1" \
  -c:a aac -b:a 64k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$out"
ls -l "$out"
