// Whether the screen a component belongs to is on show, or still being built
// unseen beneath the current one (a prepared route, see `RouteStack.prepare`).
// A prepared screen draws itself but holds back what only a shown screen
// does: its entrance, its animations, its back action. Outside any route,
// everything is shown.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { signal, type ReadonlySignal } from '@preact/signals-core';

const ALWAYS: ReadonlySignal<boolean> = signal(true);

export const ScreenShown = createContext<ReadonlySignal<boolean>>(ALWAYS);

/** This component's screen's flag: true once shown, and it stays true. */
export const useScreenShown = (): ReadonlySignal<boolean> => useContext(ScreenShown);
