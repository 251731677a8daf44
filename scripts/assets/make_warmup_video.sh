#!/bin/sh
# Renders the sandbox's warm-up video: a drifting colour wash with a sweeping bar, a
# "WARM-UP" title and a running seconds counter, 4 s at 640 × 360, looping seamlessly
# (every moving part completes whole cycles in 4 s). Needs ffmpeg with libx264.
set -eu
out="$(dirname "$0")/../../sandbox/public/warmup/warmup_video.mp4"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "nullsrc=s=640x360:r=25:d=4,format=yuv444p" \
  -vf "geq=lum='90+40*sin(2*PI*(X/W+T/4))':cb='128+50*sin(2*PI*(Y/H-T/4))':cr='128+50*cos(2*PI*(X/W+T/4))',\
drawbox=x='mod(t*160,640)-40':y=0:w=40:h=ih:color=white@0.25:t=fill,\
drawtext=fontfile=$font:text='WARM-UP':fontsize=56:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-30,\
drawtext=fontfile=$font:text='%{eif\:t*10\:d}':fontsize=28:fontcolor=white@0.8:x=(w-text_w)/2:y=h/2+40,\
format=yuv420p" \
  -c:v libx264 -profile:v baseline -preset slow -crf 30 -an -movflags +faststart "$out"
ls -l "$out"
