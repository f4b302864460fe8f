// Starting compositor animations. A run that is cancelled (restarted, or its
// element goes) rejects its `finished` promise; that is expected, not an error.
export function animate(element: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (typeof element.animate !== 'function') return null;
  const run = element.animate(keyframes, options);
  run.finished.catch(() => undefined);
  return run;
}
