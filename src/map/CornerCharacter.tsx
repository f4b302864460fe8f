// A track's character standing in a corner of the map's canvas: its looping
// animation with its picture in front. Takes no touches.
import { Lottie } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { TRACKS } from './missions';

interface CornerCharacterProps {
  isBoy: boolean;
  width: number;
  height: number;
  left: number;
  top: number;
}

export function CornerCharacter({ isBoy, width, height, left, top }: CornerCharacterProps) {
  const looks = TRACKS[isBoy ? 'boy' : 'girl'];
  return (
    <div
      class="corner-character"
      data-character={isBoy ? 'boy' : 'girl'}
      aria-hidden="true"
      style={{ left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px`, opacity: 0.98 }}
    >
      <Lottie path={looks.animation} fit="contain" width="100%" height="100%" style={{ position: 'absolute', inset: 0, opacity: 0.95 }} />
      <Picture path={looks.picture} fit="contain" class="corner-picture" style={{ width: `${0.98 * width}px`, height: `${0.98 * height}px` }} />
    </div>
  );
}
