#!/bin/sh
# Draws the two demo replay clips and their posters for the dev server's CDN.
# Run once by hand (needs ffmpeg with libx264 and freetype); the results are
# committed, nothing needs ffmpeg at run time.
set -eu
out="${1:-$(dirname "$0")/../../server/cdn/replays}"
font="${FONT:-$(fc-match -f '%{file}' 'WenQuanYi Micro Hei')}"
mkdir -p "$out"

# clip <n> <background> <doll colour> <title> <caught: 1|0>
clip() {
  n=$1 bg=$2 doll=$3 title=$4 caught=$5
  # claw centre: slides over, drops, rises, slides back (3.6 s)
  cx='if(lt(t,1.2),70+190*t/1.2,if(lt(t,2.8),260,260-190*(t-2.8)/0.8))'
  len='30+if(between(t,1.2,2.0),220*(t-1.2)/0.8,if(between(t,2.0,2.8),220*(2.8-t)/0.8,0))'
  if [ "$caught" = 1 ]; then held='gte(t,2.0)'; lost='lt(t,2.0)'; else held='between(t,2.0,2.35)'; lost='not(between(t,2.0,2.35))'; fi
  # moving parts are overlays: their position is evaluated on every frame
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$bg:s=360x480:r=24:d=3.6" \
    -f lavfi -i "color=c=0xe7e9ef:s=4x320:r=24:d=3.6" \
    -f lavfi -i "color=c=0xdfe2ea:s=44x24:r=24:d=3.6,drawbox=x=16:y=6:w=12:h=12:color=0xff4500:t=fill" \
    -f lavfi -i "color=c=$doll:s=40x50:r=24:d=3.6" \
    -f lavfi -i "color=c=0xdfe2ea:s=7x28:r=24:d=3.6" \
    -filter_complex "[0]drawbox=x=0:y=400:w=360:h=80:color=0x00000055:t=fill,\
drawbox=x=30:y=352:w=40:h=48:color=0xffd166:t=fill,\
drawbox=x=90:y=360:w=44:h=40:color=0x7bdff2:t=fill,\
drawbox=x=150:y=348:w=42:h=52:color=0xb2f7a5:t=fill,\
drawbox=x=300:y=356:w=40:h=44:color=0xc3a6ff:t=fill,\
drawbox=x=240:y=346:w=40:h=54:color=$doll:t=fill:enable='$lost'[floor];\
[floor][1]overlay=x='$cx-2':y='32+$len-320'[cable];\
[4]split[prong1][prong2];\
[cable][2]overlay=x='$cx-22':y='32+$len'[head];\
[head][prong1]overlay=x='$cx-24':y='54+$len'[left];\
[left][prong2]overlay=x='$cx+17':y='54+$len'[claw];\
[claw][3]overlay=x='$cx-20':y='78+$len':enable='$held'[held];\
[held]drawbox=x=14:y=22:w=332:h=10:color=0xb8bcc8:t=fill,\
drawbox=x=0:y=0:w=360:h=480:color=0xff4500:t=6,\
drawtext=fontfile=$font:text='$title':x=18:y=436:fontsize=22:fontcolor=white,\
drawtext=fontfile=$font:text='REPLAY':x=262:y=440:fontsize=16:fontcolor=0xffb38f,\
format=yuv420p" \
    -c:v libx264 -profile:v main -preset veryslow -crf 30 -movflags +faststart -an "$out/replay-$n.mp4"
  ffmpeg -hide_banner -loglevel error -y -ss 1.6 -i "$out/replay-$n.mp4" -frames:v 1 "$out/replay-$n.png"
}

clip 1 0x3a2f5b 0xff8fab '回放 1 · 抓中啦' 1
clip 2 0x1f4e5f 0xffa94d '回放 2 · 差一点' 0
ls -l "$out"
