// The rain over the sky of the map and of the puzzle: the file a fifth
// larger than the screen each way, its top right corner beyond the screen's,
// so the drops fall in from past the edges. Takes no touches.
import { screen } from '../app/screen';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';

export function SkyRain({ opacity }: { opacity: number }) {
  const { width: W, height: H } = screen.value;
  return (
    <Lottie
      path={ASSETS.rain}
      fit="cover"
      width={`${1.2 * W}px`}
      height={`${1.2 * H}px`}
      opacity={opacity}
      // Only the screen's own part of the box is ever seen: the screen clips the rest.
      seen={{ x: 0, y: 0.18 * H, width: W, height: H }}
      style={{ position: 'absolute', top: `${-0.18 * H}px`, right: `${-0.2 * W}px` }}
    />
  );
}
