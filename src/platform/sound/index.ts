import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { SOUND_SOURCES } from './sources';
import type { ScanSound, Sound } from './types';

export type { ScanSound, Sound } from './types';

const players = new Map<ScanSound, AudioPlayer>();
let modeSet = false;

// One player per sound, made on first use and rewound for each play; a beep mixes with other
// audio instead of stopping it.
function playerFor(sound: ScanSound): AudioPlayer {
  let player = players.get(sound);
  if (!player) {
    if (!modeSet) {
      modeSet = true;
      setAudioModeAsync({ interruptionMode: 'mixWithOthers' }).catch(() => {});
    }
    player = createAudioPlayer(SOUND_SOURCES[sound]);
    players.set(sound, player);
  }
  return player;
}

export const sound: Sound = {
  play(name) {
    try {
      const player = playerFor(name);
      player.seekTo(0).catch(() => {});
      player.play();
    } catch {
      // A device without audio output gives no sound; the scan goes on.
    }
  },
};
