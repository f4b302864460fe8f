// The game a screen is drawn in: its controller, handed down by the app (in a
// test, a fresh one for each case), and the page's animations that come with
// the controller's platform. Screens reach the controller through
// `useController`; only main looks it up, to hand it to the app.
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { AnimationsContext } from '../platform/animations';

const GameController = createContext<AllController | null>(null);

/** Gives everything drawn beneath it this controller, and the animations of its platform. */
export function InGame({ c, children }: { c: AllController; children: ComponentChildren }) {
  return (
    <GameController.Provider value={c}>
      <AnimationsContext.Provider value={c.platform.animations}>{children}</AnimationsContext.Provider>
    </GameController.Provider>
  );
}

/** The controller of the game this component is drawn in. */
export function useController(): AllController {
  const c = useContext(GameController);
  if (!c) throw new Error('A screen was drawn outside the game: draw it inside <InGame>.');
  return c;
}

