// The layer and cycle check of `npm run lint`: runs the rules of
// .dependency-cruiser.cjs over src/ and exits non-zero on any breach.
// It calls dependency-cruiser's programmatic interface because its command
// line refuses to start on the Node this project is built with (20), while
// the interface itself runs there.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cruise, type IConfiguration, type ICruiseOptions } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs') as IConfiguration & { options: ICruiseOptions & { tsConfig: { fileName: string } } };

/** Checks the src/ folder under `root` (with its tsconfig.json) against the rules; resolves to the report and whether it passed. */
export async function checkLayers(root: string): Promise<{ report: string; passed: boolean }> {
  const result = await cruise(
    ['src'],
    { ...config.options, baseDir: root, validate: true, ruleSet: { forbidden: config.forbidden ?? [] }, outputType: 'err' },
    undefined,
    { tsConfig: extractTSConfig(path.join(root, config.options.tsConfig.fileName)) },
  );
  return { report: String(result.output), passed: result.exitCode === 0 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { report, passed } = await checkLayers(path.resolve(fileURLToPath(import.meta.url), '../..'));
  process.stdout.write(report);
  process.exitCode = passed ? 0 : 1;
}
