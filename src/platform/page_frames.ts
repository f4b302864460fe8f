// The page's frame service, for components of the platform that take their
// turns in it (an animation's start) and are drawn far from the controller
// that holds it. The app provides it at its root; outside any provider (a
// component drawn on its own) each turn is taken at once.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FrameScheduler } from './frames';

export type Turns = Pick<FrameScheduler, 'inTurn'>;

const AT_ONCE: Turns = { inTurn: (job) => job() };

export const PageFrames = createContext<Turns>(AT_ONCE);

export const usePageFrames = (): Turns => useContext(PageFrames);
