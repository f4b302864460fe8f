// The layer and cycle check of `npm run lint`: runs the rules of
// .dependency-cruiser.cjs over src/ and exits non-zero on any breach.
// It calls dependency-cruiser's programmatic interface because its command
// line refuses to start on the Node this project is built with (20), while
// the interface itself runs there.
import { createRequire } from 'node:module';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

const result = await cruise(
  ['src'],
  { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden }, outputType: 'err' },
  undefined,
  { tsConfig: extractTSConfig(config.options.tsConfig.fileName) },
);
process.stdout.write(result.output);
process.exitCode = result.exitCode === 0 ? 0 : 1;
