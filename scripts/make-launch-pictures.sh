#!/usr/bin/env bash
# Regenerates the launch pictures (needs ffmpeg and fonts-noto-cjk): the app's default splash
# picture and the demo service's splash ads. The output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p public/images server/static/images/launch

FONT="Noto Sans CJK SC"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# splash WIDTHxHEIGHT colour0 colour1 title subtitle out [extra ffmpeg args]
splash() {
  local size=$1 c0=$2 c1=$3 title=$4 subtitle=$5 out=$6
  shift 6
  ff -f lavfi -i "gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=0:y1=${size#*x}:n=2:seed=3" \
    -vf "drawtext=font='${FONT}':text='${title}':fontcolor=white:fontsize=120:x=(w-tw)/2:y=h*0.36:shadowcolor=0x00000066:shadowx=3:shadowy=3,drawtext=font='${FONT}':text='${subtitle}':fontcolor=white:fontsize=56:x=(w-tw)/2:y=h*0.36+200" \
    -frames:v 1 "$@" "$out"
}

# The default picture: plain white with the masthead, small enough to load at once.
ff -f lavfi -i "color=c=white:s=1080x1920" \
  -vf "drawtext=font='${FONT}':text='明川日报':fontcolor=0xC8161D:fontsize=120:x=(w-tw)/2:y=h*0.36,drawtext=font='${FONT}':text='青禾+ · 本地新闻客户端':fontcolor=0x888888:fontsize=56:x=(w-tw)/2:y=h*0.36+200" \
  -frames:v 1 -pix_fmt pal8 public/images/adkongbaiyes.png
splash 1080x1920 0xD81E06 0xFF8A65 "春日明川" "赏花季 · 点击查看详情" server/static/images/launch/splash-1.jpg -q:v 6
splash 1080x1920 0x1565C0 0x4DD0E1 "明川新闻" "权威发布 · 掌上可读" server/static/images/launch/splash-3.jpg -q:v 6

ls -l public/images/adkongbaiyes.png server/static/images/launch
