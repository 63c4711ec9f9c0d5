#!/bin/sh
# Makes the demo service's test stream: 2-second MPEG-TS segments (H.264 baseline, AAC) of a
# test picture with a running clock and a tone, named .mpegts so that no tool takes them for
# TypeScript. The output is committed; run this only to change it. Needs ffmpeg.
set -eu
out="$(dirname "$0")/../service/media/stream"
seconds=12
rm -rf "$out" && mkdir -p "$out"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
clock="drawtext=text='%{pts\\:hms}':x=(w-tw)/2:y=h-th-12:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.6"
[ -n "$font" ] && clock="$clock:fontfile=$font"
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=$seconds" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=$seconds" \
  -vf "$clock" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 120k -g 30 -keyint_min 30 \
  -sc_threshold 0 -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$out/%d.mpegts" "$out/index.m3u8"
ls -l "$out"
