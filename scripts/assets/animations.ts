// Every animation file the game names, with the scene that draws it.
import type { Animation } from '@lottie-animation-community/lottie-types';
import * as ui from './anims/ui.ts';
import * as ui2 from './anims/ui2.ts';
import * as tasks from './anims/tasks.ts';

/**
 * Maps a file name to the function that draws it, not to a finished animation, so a scene is built
 * only when its entry is called. The keys must match the names the game uses to the letter, spaces
 * and "(1)" included. A key need not describe its picture: '10341-it-animation.json' gives the
 * jester.
 */
export const ANIMATIONS: Record<string, () => Animation> = {
  'newrain.json': ui.rain,
  '8598-target (1).json': ui.target,
  '7955-lightbulb (1).json': ui.lightbulb,
  'Square.json': ui.hintSquare,
  '85971-loading-circle.json': ui.loadingCircle,
  'justloading.json': ui.justLoading,
  '80690-square-loading.json': ui.squareLoading,
  '39962-funny-brain.json': ui2.funnyBrain,
  'headPhoneBlack.json': ui2.headphones,
  '21192-premium-gold.json': ui2.premiumGold,
  '52268-no-ads.json': ui2.noAds,
  'brown.json': ui2.brownBackdrop,
  'pink.json': ui2.pinkBackdrop,
  '53558-mexican-fella.json': tasks.mexicanFella,
  '132337-woodie-walk.json': tasks.woodieWalk,
  '48773-lamp-lighting-animation-editable-aep.json': tasks.lampLighting,
  '54405-firewood (1).json': tasks.firewood,
  '10341-it-animation.json': tasks.jester,
  '8104-turntable.json': tasks.turntable,
  '11266-folk-musician.json': tasks.folkMusician,
  '29178-cat-in-box.json': tasks.catInBox,
  '10114-lumberjack.json': tasks.lumberjack,
  '33321-cute-owl.json': tasks.cuteOwl,
};
