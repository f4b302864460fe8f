// The built game with every file of code fetched after the page's own served wrong, one page per kind and
// fault, walked by touch from the splash to a question: each screen plays,
// every tap is answered within two frames, and the question's progress is
// kept once (the walk is playWithFaulty in asset_faults.ts).
import { describe, it } from 'vitest';
import { FAULTS, playWithFaulty, type Kind } from './asset_faults';
import { browserSuite } from './harness';

const suite = browserSuite();

describe.each<Kind>(['code'])('every %s file', (kind) => {
  it.concurrent.each(FAULTS)('answering %s', (fault) => playWithFaulty(suite, kind, fault));
});
