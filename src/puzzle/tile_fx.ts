// The tiles' runs as a stylesheet: the sequences sampled through the
// ease-out curve (it shapes the whole run, the pieces are straight), started
// by the browser itself when a tile's `data-fx` is set. The pop always plays;
// a wrong tile also shakes and flashes, and its veil stays at the flash's end.
//
// The sheet is made from the piece tables when the game is built and ships
// with the game's other styles: a page that runs no style of its own making
// keeps to a strict content policy.
import { FLASH, POP, SHAKE, curvedKeyframes, easeOut, type Piece } from './layout';

/** The one driver's length; every sequence of a tile plays over it. */
export const FX_MS = 360;

const keyframesCss = (name: string, pieces: readonly Piece[], property: (value: number) => string) =>
  `@keyframes ${name}{${curvedKeyframes(pieces, easeOut)
    .map(({ offset, value }) => `${(offset * 100).toFixed(3)}%{${property(value)}}`)
    .join('')}}`;

export function tileFxCss(): string {
  const run = `${FX_MS}ms linear`;
  return [
    keyframesCss('tile-pop', POP, (v) => `scale:${v}`),
    keyframesCss('tile-shake', SHAKE, (v) => `translate:${v}px 0`),
    keyframesCss('tile-flash', FLASH, (v) => `opacity:${v}`),
    `.tile[data-fx='pop'] .tile-body{animation:tile-pop ${run}}`,
    `.tile[data-fx='wrong'] .tile-body{animation:tile-pop ${run},tile-shake ${run}}`,
    `.tile[data-fx='wrong'][data-state='wrong'] .tile-veil{animation:tile-flash ${run} forwards}`,
  ].join('\n');
}
