// Stands in for a screen that has not been drawn yet, under its route name.
import { fontPx } from './theme';

export function EmptyScreen({ name }: { name: string }) {
  return (
    <div class="screen empty-screen" data-screen={name}>
      <span class="screen-caption" dir="ltr" style={{ fontSize: fontPx(16), color: 'rgba(255,255,255,0.7)', position: 'absolute', bottom: '12px', left: '12px' }}>
        {name}
      </span>
    </div>
  );
}
