// lottie-web's canvas player that draws in a worker ships without types; the
// page only uses what src/platform/lottie.tsx declares of it.
declare module 'lottie-web/build/player/lottie_canvas_worker' {
  const lottie: unknown;
  export default lottie;
}
