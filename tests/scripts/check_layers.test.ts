// The layer check of `npm run lint`, on small trees of its own: each rule
// fails on the import it forbids, and a cycle made only of type imports,
// which vanishes at build, passes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from '../../scripts/check_layers';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A tree of modules under src/, each given as its path and its text. */
async function check(files: Record<string, string>) {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', strict: true } }));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return checkLayers(root);
}

/** The game's shape in four modules: a screen, the controller, its ad manager, a device facility. */
const HOUSE = {
  'src/app/Home.tsx': "import { Controller } from '../controller/controller';\nexport const home = new Controller();\n",
  'src/controller/controller.ts': "import { AdManager } from '../ads/ads';\nimport { store } from '../platform/store';\nexport class Controller { ads = new AdManager(this); store = store; }\n",
  'src/ads/ads.ts': "import type { Controller } from '../controller/controller';\nexport class AdManager { constructor(readonly credited: Controller) {} }\n",
  'src/platform/store.ts': 'export const store = new Map<string, number>();\n',
};

describe('the layer check', () => {
  it('passes the house as it is built, its type-only cycle included', async () => {
    const { passed, report } = await check(HOUSE);
    expect(report).toContain('no dependency violations found');
    expect(passed).toBe(true);
  });

  it.each([
    ['a cycle of run-time imports', 'src/ads/ads.ts', "import { Controller } from '../controller/controller';\nexport class AdManager { credited = Controller; }\n", 'no-runtime-cycle'],
    ['the controller importing a screen', 'src/controller/rules.ts', "import { home } from '../app/Home';\nexport const h = home;\n", 'controller-above-no-screen'],
    ['the platform importing the controller, even for a type', 'src/platform/audio.ts', "import type { Controller } from '../controller/controller';\nexport type C = Controller;\n", 'platform-is-the-floor'],
    ['the platform importing a shared screen piece', 'src/platform/haptics.ts', "import { AMBER } from '../ui/palette';\nexport const a = AMBER;\n", 'platform-is-the-floor'],
    ['the catalogue importing the controller', 'src/tasks/row.ts', "import { store } from '../controller/controller';\nexport const s = store;\n", 'catalogue-is-data'],
    ['an import that resolves to nothing', 'src/map/Map.tsx', "import { gone } from './gone';\nexport const g = gone;\n", 'no-unresolvable'],
  ])('fails on %s', async (_, file, text, rule) => {
    const { passed, report } = await check({ ...HOUSE, 'src/ui/palette.ts': "export const AMBER = '#FFC107';\n", [file]: text });
    expect(report).toContain(`error ${rule}:`);
    expect(passed).toBe(false);
  });
});
