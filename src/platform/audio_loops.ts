// Written by scripts/assets/generate.ts; do not edit by hand.
// The music file holds one period of a seamless loop between audio before and
// after it; playing [startMs, startMs + durationMs) as a looping sprite has no gap.
export const MUSIC_LOOP = { file: 'ROYALTYMusicFunny.mp3', startMs: 117.937, durationMs: 32000 } as const;
