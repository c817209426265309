// `npm test`: every check. Install, type-check, lint, unit and integration tests, then the
// end-to-end tests in Chromium. Ends with one line "N passed, N failed" summed over every suite.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, buildEnv, ensureChromium, ensureInstalled, root, run, withMachineSlot } from './lib.mjs';
import { countTests } from './testCounts.mjs';

let passed = 0;
let failed = 0;
let broken = false;

function step(name, fn) {
  if (broken) return;
  console.log(`\n== ${name}`);
  const ok = fn();
  if (!ok) {
    console.log(`!! ${name} failed`);
    broken = true;
  }
}

function vitest(name, args, reportFile) {
  const out = join(root, reportFile);
  rmSync(out, { force: true });
  const status = run(bin('vitest'), [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (existsSync(out)) {
    const counts = countTests(JSON.parse(readFileSync(out, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
    console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  } else if (status !== 0) failed += 1;
  return status === 0;
}

try {
  step('install', () => (ensureInstalled(), true));
  step('type-check', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) === 0);
  step('lint', () => run(bin('eslint'), ['.', '--max-warnings=0']) === 0);
  step('unit and integration tests', () =>
    withMachineSlot('unit', 3, () => vitest('unit', [], '.vitest-unit.json')),
  );
  step('Chromium', () => {
    process.env.TARVIX_CHROMIUM = ensureChromium();
    console.log(`Using ${process.env.TARVIX_CHROMIUM}`);
    return true;
  });
  // The end-to-end build carries the development test hooks (camera pages) on React's production
  // runtime; npm start builds for production.
  step(
    'build',
    () => run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'], { env: buildEnv() }) === 0,
  );
  step('end-to-end tests', () =>
    withMachineSlot('e2e', 2, () => vitest('e2e', ['--config', 'vitest.e2e.config.ts'], '.vitest-e2e.json')),
  );
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  broken = true;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
