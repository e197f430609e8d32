#!/usr/bin/env bash
# Generates the committed demo media (lesson videos and podcast audio) under server/demo/media/.
# Run once by a developer on a machine with ffmpeg, espeak-ng and fonts-dejavu-core; the service
# itself never needs these tools.
set -euo pipefail
cd "$(dirname "$0")/../demo/media"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_LIGHT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

video() { # name, title, colour a, colour b, spoken intro
  local name=$1 title=$2 c0=$3 c1=$4 intro=$5
  espeak-ng -v en-us -s 150 -w "$TMP/$name.wav" "$intro"
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "gradients=s=480x270:r=24:c0=$c0:c1=$c1:speed=0.02:d=14" \
    -f lavfi -i "aevalsrc='0.5*sin(2*PI*70*t)*exp(-25*mod(t,0.5))+0.12*sin(2*PI*880*t)*exp(-60*mod(t+0.25,0.5))':s=48000:d=14" \
    -i "$TMP/$name.wav" \
    -filter_complex "[0:v]drawtext=fontfile=$FONT_LIGHT:text='QUENZA HOP':fontcolor=white@0.8:fontsize=16:x=20:y=18,\
drawtext=fontfile=$FONT:text='$title':fontcolor=white:fontsize=34:shadowcolor=black@0.5:shadowx=2:shadowy=2:x=(w-tw)/2:y=(h-th)/2-20,\
drawtext=fontfile=$FONT:text='%{eif\:mod(floor(t*2)\,8)+1\:d}':fontcolor=white:fontsize=46:x=(w-tw)/2:y=h-th-40,\
drawbox=x=0:y=ih-6:w=iw*t/14:h=6:color=white@0.7:t=fill[v];\
[1:a][2:a]amix=inputs=2:duration=first:weights='1 1.6'[a]" \
    -map "[v]" -map "[a]" -t 14 \
    -c:v libvpx-vp9 -b:v 180k -deadline good -cpu-used 4 -row-mt 1 -g 48 \
    -c:a libopus -b:a 48k -ac 2 "$name.webm"
}

podcast() { # name, text
  local name=$1 text=$2
  espeak-ng -v en-gb -s 155 -w "$TMP/$name.wav" "$text"
  ffmpeg -y -hide_banner -loglevel error -i "$TMP/$name.wav" \
    -f lavfi -i "sine=f=220:d=60" -filter_complex "[1:a]volume=0.03[pad];[0:a][pad]amix=inputs=2:duration=first[a]" \
    -map "[a]" -c:a libopus -b:a 24k -ac 1 "$name.opus"
}

# The long episode: a festival night, a beat with the host's announcements, over an hour. Speech-grade
# Opus at 6 kbit/s keeps it under 3 MB.
night() { # name, seconds, text
  local name=$1 seconds=$2 text=$3
  espeak-ng -v en-gb -s 150 -w "$TMP/$name-host.wav" "$text"
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "aevalsrc='0.35*sin(2*PI*90*t)*exp(-18*mod(t,0.5))+0.18*sin(2*PI*1200*t)*exp(-70*mod(t,2))+0.1*sin(2*PI*660*t)*exp(-40*mod(t+0.75,1))':s=16000:d=120" \
    -i "$TMP/$name-host.wav" \
    -filter_complex "[1:a]aresample=16000,adelay=3000[h];[0:a]volume=0.6[b];[b][h]amix=inputs=2:duration=first:weights='1 2'[a]" \
    -map "[a]" -ac 1 "$TMP/$name-segment.wav"
  ffmpeg -y -hide_banner -loglevel error -stream_loop -1 -i "$TMP/$name-segment.wav" -t "$seconds" \
    -c:a libopus -b:a 6k -frame_duration 60 -ac 1 "$name.opus"
}

video basic-step 'Basic step' 0xd9485f 0x5b2a86 'Basic step. Five, six, seven, eight.'
video turns 'Turns and spins' 0x1f7a8c 0x022b3a 'Turns and spins. Spot your head and keep the frame.'
video footwork 'Footwork' 0xe07a1f 0x8c1c13 'Footwork drills. Small steps, soft knees.'
video connection 'Partner connection' 0x2a9d8f 0x264653 'Partner connection. Listen through the hands.'
video preview 'Bundle preview' 0x6d597a 0xb56576 'Here is a short look at this bundle.'

podcast episode-talk "Welcome to the Quenza Hop podcast. Today we talk about practising at home: how ten minutes a day with a clear plan beats a long weekend session, and why slow music is the best teacher you have. Start with the basic step, count out loud, and record yourself once a week so you can hear the rhythm in your feet."
podcast episode-interview "In this episode we sit down with two festival teachers to talk about leading and following. Good leading is an invitation, not an order, and good following is active listening. Both partners keep their own balance, and the connection is a conversation that goes both ways."
podcast episode-music "This week is all about music. We break down a classic Quenza track phrase by phrase, find the breaks and the accents, and talk about where a dancer can pause, where to play, and how to choose moves that fit the song instead of fighting it."
night episode-night 3725 "Good evening and welcome back to the festival main hall. The band is setting up for the next set, so grab some water, find a partner, and keep dancing through the night."
ls -la
