// Inert stand-in for lottie-web's light player in unit tests.
const stub = {
  loadAnimation() {
    return { play() {}, pause() {}, stop() {}, destroy() {}, addEventListener() {}, removeEventListener() {}, setSpeed() {}, goToAndStop() {} };
  },
};
export default stub;
