#!/usr/bin/env bash
# Regenerates the demo service's pictures and clips (needs ffmpeg and fonts-noto-cjk).
# The output is committed, so machines without ffmpeg still serve the same media.
set -euo pipefail
cd "$(dirname "$0")/../server/static"
mkdir -p images/demo media/live

FONT="Noto Sans CJK SC"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# title WIDTHxHEIGHT colour0 colour1 text size out
picture() {
  local size=$1 c0=$2 c1=$3 text=$4 fontsize=$5 out=$6
  local extra=()
  case "$out" in *.jpg) extra=(-q:v 5) ;; esac
  ff -f lavfi -i "gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${size%x*}:y1=${size#*x}:n=2:seed=7" \
    -vf "drawtext=font='${FONT}':text='${text}':fontcolor=white:fontsize=${fontsize}:x=(w-tw)/2:y=(h-th)/2:shadowcolor=0x00000088:shadowx=2:shadowy=2" \
    -frames:v 1 "${extra[@]}" "$out"
}

picture 750x422 0x2E7D32 0x9CCC65 "明川日报 示例图一" 48 images/demo/cover-1.jpg
picture 750x422 0x1565C0 0x4DD0E1 "明川日报 示例图二" 48 images/demo/cover-2.jpg
picture 750x422 0xC62828 0xFFB74D "明川日报 示例图三" 48 images/demo/cover-3.jpg
picture 750x300 0xDD1F26 0xFF8A65 "青禾+ 今日要闻" 56 images/demo/banner-1.jpg
picture 200x200 0x388E3C 0xAED581 "青" 96 images/demo/avatar-1.png
picture 200x200 0x0277BD 0x81D4FA "明" 96 images/demo/avatar-2.png

# moving gradient with a caption and a running clock
clip_filter() {
  local text=$1 fontsize=$2
  echo "drawtext=font='${FONT}':text='${text}':fontcolor=white:fontsize=${fontsize}:x=(w-tw)/2:y=h/2-th,drawtext=font='${FONT}':text='%{pts\\:hms}':fontcolor=white:fontsize=${fontsize}:x=(w-tw)/2:y=h/2+10"
}
AUDIO=(-f lavfi -i "sine=frequency=440:sample_rate=44100:duration=4")

ff -f lavfi -i "gradients=s=640x360:c0=0x2E7D32:c1=0x1565C0:speed=0.05:r=25:d=4" "${AUDIO[@]}" \
  -vf "$(clip_filter "明川日报 演示视频" 40)" -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -preset slow \
  -c:a aac -b:a 32k -ac 1 -shortest -movflags +faststart media/clip.mp4

ff -f lavfi -i "gradients=s=360x640:c0=0xC62828:c1=0x6A1B9A:speed=0.05:r=25:d=4" "${AUDIO[@]}" \
  -vf "$(clip_filter "青禾+ 短视频" 36)" -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -preset slow \
  -c:a aac -b:a 32k -ac 1 -shortest -movflags +faststart media/short.mp4

ff -f lavfi -i "gradients=s=640x360:c0=0x00695C:c1=0xF9A825:speed=0.05:r=25:d=4" "${AUDIO[@]}" \
  -vf "$(clip_filter "明川日报 演示视频" 40)" -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -row-mt 1 \
  -c:a libopus -b:a 32k -ac 1 -shortest media/clip.webm

ff -f lavfi -i "gradients=s=640x360:c0=0x283593:c1=0x00838F:speed=0.05:r=25:d=6" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=6" \
  -vf "$(clip_filter "明川电视 直播演示" 40)" -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 32 -preset slow \
  -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 32k -ac 1 -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename media/live/segment-%d.ts media/live/index.m3u8

# A 30-second clip with a keyframe every 2 s, for seeking.
ff -f lavfi -i "gradients=s=480x270:c0=0x4E342E:c1=0x00838F:speed=0.02:r=25:d=30" \
  -f lavfi -i "sine=frequency=520:sample_rate=44100:duration=30" \
  -vf "$(clip_filter "明川日报 三十秒" 30)" -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 36 -preset slow \
  -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart media/clip-30s.mp4

# Portrait clips of the short-video feed: 8 s each, a keyframe every 2 s, each its own colours.
n=1
for spec in "0xAD1457:0x283593:青禾湖 晨光:440" "0x00695C:0xF9A825:老街 新颜:523" "0x4527A0:0x00838F:明川港 夜色:659"; do
  IFS=: read -r c0 c1 text freq <<<"$spec"
  ff -f lavfi -i "gradients=s=360x640:c0=${c0}:c1=${c1}:speed=0.04:r=25:d=8" \
    -f lavfi -i "sine=frequency=${freq}:sample_rate=44100:duration=8" \
    -vf "$(clip_filter "$text" 34)" -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 34 -preset slow \
    -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart "media/portrait-$n.mp4"
  n=$((n + 1))
done

ls -l images/demo media media/live
