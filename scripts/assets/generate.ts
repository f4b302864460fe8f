// Writes every art and sound asset of the game from code:
//   npm run gen:assets [-- <output folder>]   (default: assets/)
// The output is byte-for-byte the same on every run and machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANIMATIONS } from './animations.ts';
import { pictures } from './pictures.ts';
import { audioFiles, loopModule } from './audio.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function generate(outDir: string, log: (line: string) => void = () => {}): Promise<void> {
  const images = join(outDir, 'images');
  mkdirSync(images, { recursive: true });
  for (const [file, build] of Object.entries(ANIMATIONS)) {
    const bytes = Buffer.from(JSON.stringify(build()));
    writeFileSync(join(images, file), bytes);
    log(`${file} ${bytes.length}`);
  }
  const outputs = { ...(await pictures()), ...audioFiles() };
  for (const [file, bytes] of Object.entries(outputs)) {
    const target = join(outDir, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    log(`${file} ${bytes.length}`);
  }
}

/** The loop points live in the game's source; written only when generating into the repo. */
export function writeLoopModule(root: string): void {
  writeFileSync(join(root, 'src/platform/audio_loops.ts'), loopModule());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = resolve(process.argv[2] ?? join(ROOT, 'assets'));
  await generate(out, (l) => console.log(l));
  if (out === join(ROOT, 'assets')) writeLoopModule(ROOT);
}
