// For the benchmark only (BENCH_LOTTIE_FILE_RATE=1): the same light player,
// but each animation redraws at its file's own frame rate instead of every
// display frame, to show what that would save on the puzzle screen.
import lottie from '../node_modules/lottie-web/build/player/lottie_light.js';

const load = lottie.loadAnimation.bind(lottie);
lottie.loadAnimation = (params) => {
  const animation = load(params);
  animation.setSubframe(false);
  return animation;
};

export default lottie;
