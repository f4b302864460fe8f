import type { BuildEnvironmentOptions } from 'vite';

type OnLog = NonNullable<NonNullable<BuildEnvironmentOptions['rolldownOptions']>['onLog']>;

/**
 * The build's log filter, shared by the game's build and the benchmark's.
 * The animation player carries an evaluator for scripted animation
 * properties. The game never reaches it: an animation file with a script in
 * it is refused before the player sees it.
 */
export const onBuildLog: OnLog = (level, log, handler) => {
  if (log.code === 'EVAL' && `${log.id ?? ''}${log.message}`.includes('lottie-web')) return;
  handler(level, log);
};
