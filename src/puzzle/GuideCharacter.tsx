// The track's guide character, standing behind a dialog's card and taking no
// touches: its animation, and its picture over it, each in a box the size of
// the screen, pushed off to the left and placed at the heights a dialog asks for.
import type { AllController } from '../controller/all_controller';
import { screen } from '../app/screen';
import { Lottie, SOFT_DETAIL } from '../platform/lottie';
import { Picture } from '../platform/picture';

interface GuideCharacterProps {
  c: AllController;
  /** Top edges as shares of the screen height H. */
  animationTop: number;
  pictureTop: number;
  class?: string;
}

export function GuideCharacter({ c, animationTop, pictureTop, class: className }: GuideCharacterProps) {
  const { width, height } = screen.value;
  return (
    <div class={`dialog-character${className ? ` ${className}` : ''}`} aria-hidden="true">
      <Lottie
        path={c.characterAnimation.value}
        fit="contain"
        width={`${width}px`}
        height={`${height}px`}
        detail={SOFT_DETAIL}
        style={{ position: 'absolute', left: `${-0.16 * height}px`, top: `${animationTop * height}px` }}
      />
      <Picture
        path={c.characterImage.value}
        fit="contain"
        style={{ position: 'absolute', width: `${width}px`, height: `${height}px`, left: `${-0.155 * height}px`, top: `${pictureTop * height}px` }}
      />
    </div>
  );
}
