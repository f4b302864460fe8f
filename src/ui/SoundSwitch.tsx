// The player's sound switch, drawn in a corner each screen leaves free: one
// press silences the music and the intro sound, another brings them back.
import type { CSSProperties } from 'preact';
import type { PlayerSoundSwitch } from '../platform/sound_switch';
import { SpeakerIcon } from './icons';
import { pressHandlers } from './press';
import './sound_switch.css';

/** Its spoken name; the pressed state says whether the sound is on. */
export const SOUND_LABEL = 'الصوت';

export function SoundSwitch({ sound, style }: { sound: PlayerSoundSwitch; style?: CSSProperties }) {
  const on = sound.value.value;
  return (
    <button
      type="button"
      class="sound-switch"
      aria-label={SOUND_LABEL}
      aria-pressed={on ? 'true' : 'false'}
      data-sound={on ? 'on' : 'off'}
      style={style}
      {...pressHandlers}
      onClick={() => sound.toggle()}
    >
      <SpeakerIcon size={22} off={!on} />
    </button>
  );
}
