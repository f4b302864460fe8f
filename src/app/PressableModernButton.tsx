// The home screen's button: a gradient surface with a glyph and a label that
// gives a little under the finger and splashes where it was touched.
import { pressHandlers } from '../ui/press';
import { animate } from '../ui/motion';
import { GlyphIcon, type Glyph } from './icons';
import { screen } from './screen';
import { fontPx } from './theme';

export interface PressableModernButtonProps {
  width: number;
  height: number;
  label: string;
  icon: Glyph;
  gradientColors: readonly [string, string];
  foreground: string;
  borderColor: string;
  onTap: () => void;
  radius: number;
}

/**
 * The splash grows from the touch point until it covers the button, fading
 * as it goes; the button's clipping keeps it inside the corners. It is a
 * transform and an opacity only.
 */
export function inkSplash(button: HTMLElement, clientX: number, clientY: number): void {
  const box = button.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = document.createElement('span');
  ink.className = 'ink-splash';
  ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  button.append(ink);
  const run = animate(
    ink,
    [
      { transform: 'scale(0.1)', opacity: 0.16 },
      { transform: 'scale(1)', opacity: 0.12, offset: 0.6 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  if (run) run.onfinish = () => ink.remove();
  else ink.remove();
}

export function PressableModernButton({ width, height, label, icon, gradientColors, foreground, borderColor, onTap, radius }: PressableModernButtonProps) {
  const W = screen.value.width;
  return (
    <button
      type="button"
      class="modern-button"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        borderColor,
        background: `linear-gradient(to right, ${gradientColors[0]}, ${gradientColors[1]})`,
        color: foreground,
      }}
      {...pressHandlers}
      onPointerDown={(event) => {
        pressHandlers.onPointerDown(event);
        inkSplash(event.currentTarget, event.clientX, event.clientY);
      }}
      onClick={onTap}
    >
      <GlyphIcon glyph={icon} size={22} />
      <span class="modern-button-label" style={{ fontSize: fontPx(0.046 * W) }}>
        {label}
      </span>
    </button>
  );
}
