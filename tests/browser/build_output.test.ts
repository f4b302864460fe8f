// What the build writes into the files it ships, beyond Vite's own output.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, withCompileHint } from '../../scripts/build_plugins';

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

/** The shipped script whose exports include `name`. */
function scriptExporting(name: string): { file: string; code: string } {
  // Reads dist/ as it stands, so a build must have been made first. Exports are matched by their
  // public name in the "export { x as name }" list, since local names may be shortened. Exactly
  // one file may match, which also makes found[0] certain to exist.
  const found = readdirSync(ASSETS)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(ASSETS + file, 'utf8') }))
    .filter(({ code }) => new RegExp(`export\\s*\\{[^}]*\\bas ${name}\\b`).test(code));
  expect(found.map(({ file }) => file)).toHaveLength(1);
  return found[0]!;
}

describe('the screens fetched while the splash plays', () => {
  it.each(['mapGame', 'Home', 'StartGame', 'QUESTION_SCREENS'])('ship %s in a file compiled whole as it loads', (name) => {
    const { file, code } = scriptExporting(name);
    expect(code.split('\n', 1)[0], file).toBe(COMPILE_ALL_HINT);
  });

  it('keeps every line of the source map where it was', () => {
    // In source map mappings each ";" ends one output line. The hint adds one line on top, so a
    // single leading ";" moves every later entry down with its code.
    const hinted = withCompileHint('a();\nb();', { mappings: 'AAAA;AACA' });
    expect(hinted).toEqual({ code: `${COMPILE_ALL_HINT}\na();\nb();`, mappings: ';AAAA;AACA' });
    // Given twice, the hint is written once.
    expect(withCompileHint(hinted.code, { mappings: hinted.mappings! })).toEqual(hinted);
    expect(withCompileHint('a();', null)).toEqual({ code: `${COMPILE_ALL_HINT}\na();`, mappings: null });
  });
});
