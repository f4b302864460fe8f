// Inert stand-in for lottie-web's players in unit tests.
const stub = {
  loadAnimation() {
    return { play() {}, pause() {}, stop() {}, destroy() {}, addEventListener() {}, removeEventListener() {}, setSpeed() {}, setSubframe() {}, resize() {}, goToAndStop() {} };
  },
};
export default stub;
