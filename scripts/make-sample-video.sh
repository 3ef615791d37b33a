#!/bin/sh
# Builds the development backend's course videos from ffmpeg's own test sources, H.264 + AAC with the
# moov atom first so browsers can start playing early:
#   sample.mp4       6 s, 360 x 640 portrait, the video of most courses;
#   long_course.mp4  2 min 10 s, 180 x 320 portrait with a running seconds counter, small enough to
#                    keep in the repository, for trying resume and playback speed.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). Bit-exact flags keep the output stable.
set -eu
cd "$(dirname "$0")/.."
dir=devserver/static/media
mkdir -p "$dir"

# make <file> <video source> <audio rate> <x264 crf> <gop> <audio bitrate> <seconds>
make() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2" \
    -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=$3:duration=$7" \
    -map 0:v -map 1:a -shortest \
    -c:v libx264 -preset slow -profile:v main -pix_fmt yuv420p -crf "$4" -g "$5" -threads 1 \
    -x264-params "threads=1:lookahead-threads=1" \
    -c:a aac -b:a "$6" -ac 1 \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$dir/$1"
  ls -l "$dir/$1"
}

make sample.mp4 "testsrc2=size=360x640:rate=25:duration=6" 44100 30 50 64k 6
make long_course.mp4 "testsrc=size=180x320:rate=10:duration=130" 22050 36 50 16k 130
