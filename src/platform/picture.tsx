// A picture from the game's assets; one that fails to load draws nothing.
import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl } from './assets';

export interface PictureProps {
  path: string;
  fit?: 'contain' | 'cover' | 'fill';
  alt?: string;
  class?: string;
  style?: CSSProperties;
  /** How much the first view needs the picture; the browser's own guess when not given. */
  fetchPriority?: 'high' | 'low' | 'auto';
}

export function Picture({ path, fit = 'contain', alt = '', class: className, style, fetchPriority }: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = assetUrl(path);
  if (!url || failed === path) return null;
  return (
    <img
      src={url}
      alt={alt}
      class={className}
      decoding="async"
      fetchpriority={fetchPriority}
      draggable={false}
      onError={() => setFailed(path)}
      style={{ objectFit: fit, pointerEvents: 'none', ...style }}
    />
  );
}
