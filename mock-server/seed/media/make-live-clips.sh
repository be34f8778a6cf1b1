#!/bin/sh
# Makes the live-stream and replay fixtures of the mock server with Debian's ffmpeg
# (apt-get install ffmpeg). The outputs are committed: CI has no ffmpeg.
#   live.flv      8 s, H.264 baseline 320x180 15 fps + AAC-LC mono, served as HTTP-FLV
#   replay-1.mp4  3 s, H.264 + AAC, the first part of a recording
#   replay-2.mp4  3 s, H.264 + AAC, the second part
set -eu
cd "$(dirname "$0")"

h264='-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -tune animation -bf 0'
aac='-c:a aac -b:a 24k -ac 1 -ar 22050'

# One keyframe a second, so that a viewer joining the loop starts at most a second late.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=8" \
  $h264 -g 15 -keyint_min 15 -sc_threshold 0 -b:v 140k -maxrate 160k -bufsize 160k \
  $aac -shortest -f flv live.flv

for n in 1 2; do
  colour=$([ "$n" = 1 ] && echo 0x5c9e48 || echo 0x3a6ea5)
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:size=320x180:rate=15:duration=3,drawtext=text='${n}':fontcolor=white:fontsize=96:x=(w-tw)/2:y=(h-th)/2" \
    -f lavfi -i "sine=frequency=$((330 * n)):sample_rate=22050:duration=3" \
    $h264 -g 15 -b:v 60k $aac -shortest -movflags +faststart "replay-$n.mp4"
done

ls -l live.flv replay-1.mp4 replay-2.mp4
