// Every animation file the game names, with the scene that draws it.
import type { Animation } from '@lottie-animation-community/lottie-types';
import * as ui from './anims/ui.ts';
import * as ui2 from './anims/ui2.ts';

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
};
