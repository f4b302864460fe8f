// A track's character standing in a corner of the map's canvas: its looping
// animation with its picture in front. Takes no touches.
import { Lottie, SOFT_DETAIL } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { TRACKS } from './missions';

interface CornerCharacterProps {
  isBoy: boolean;
  width: number;
  height: number;
  left: number;
  top: number;
}

const CHARACTER_OPACITY = 0.98;

export function CornerCharacter({ isBoy, width, height, left, top }: CornerCharacterProps) {
  const looks = TRACKS[isBoy ? 'boy' : 'girl'];
  return (
    <div
      class="corner-character"
      data-character={isBoy ? 'boy' : 'girl'}
      aria-hidden="true"
      style={{ left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` }}
    >
      {/* The character is seen through at 0.98 and its animation at 0.95 of that. Each part
          carries its own share: the animation's in the worker's pixels, the picture's in the
          page's paint. An opacity on the box itself would make the compositor blend the whole
          box again every frame the map moves. */}
      <Lottie path={looks.animation} fit="contain" width="100%" height="100%" opacity={CHARACTER_OPACITY * 0.95} detail={SOFT_DETAIL} pieces style={{ position: 'absolute', inset: 0 }} />
      <Picture
        path={looks.picture}
        fit="contain"
        class="corner-picture"
        style={{ width: `${0.98 * width}px`, height: `${0.98 * height}px`, opacity: CHARACTER_OPACITY }}
      />
    </div>
  );
}
