// The layers of the game, checked on every lint. From the top: the screens
// (app/, puzzle/, map/ and their shared pieces in ui/), then the controller
// (controller/ with its ad manager in ads/) beside the question catalogue
// (tasks*/), then the platform, which knows nothing of the game above it.
const SCREENS = '^src/(app|puzzle|map|ui)/';
const CONTROLLER = '^src/(controller|ads)/';
const CATALOGUE = '^src/tasks(_boy|_girl)?/';
const PLATFORM = '^src/platform/';
const MAIN = '^src/main[.]tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment: 'Modules that load each other at run time depend on the order they happen to be evaluated in. A cycle made only of type imports vanishes at build and is allowed.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'controller-above-no-screen',
      comment: 'The controller holds the rules and runs without a screen; a screen reads it, never the other way round.',
      severity: 'error',
      from: { path: CONTROLLER },
      to: { path: [SCREENS, MAIN] },
    },
    {
      name: 'platform-is-the-floor',
      comment: 'The platform wraps the device facilities; it imports nothing of the game above it.',
      severity: 'error',
      from: { path: PLATFORM },
      to: { path: [SCREENS, CONTROLLER, CATALOGUE, MAIN] },
    },
    {
      name: 'catalogue-is-data',
      comment: 'The questions are plain data: they import nothing but each other.',
      severity: 'error',
      from: { path: CATALOGUE },
      to: { path: '^src/', pathNot: CATALOGUE },
    },
    {
      name: 'nothing-imports-main',
      comment: 'main.tsx assembles the app; nothing is built on it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: MAIN },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing would hide a dependency from every rule above.',
      severity: 'error',
      from: { path: '^src/' },
      // Vite's own virtual modules are made by the build, not found on disk.
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type imports are seen, and marked, so the cycle rule can tell them apart.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
