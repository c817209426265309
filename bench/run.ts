/** Runs every benchmark of this folder, one after the other. They print rates and ratios; none passes or fails on a time. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  console.log(`\n# ${file}`);
  spawnSync(process.execPath, [join(dir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(dir, file)], { stdio: 'inherit' });
}
