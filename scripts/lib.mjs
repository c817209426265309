// Shared steps of the run and test commands.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  return r.status ?? 1;
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing dependencies (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
}

/**
 * The environment of a build of the app: React's production runtime whatever `NODE_ENV` the caller
 * has (a test runner sets "test", a shell may say "development"; the build would follow it).
 */
export function buildEnv(env = process.env) {
  return { ...env, NODE_ENV: 'production' };
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** The Chromium on PATH (or in TARVIX_CHROMIUM), else null. */
export function findChromium() {
  if (process.env.TARVIX_CHROMIUM && existsSync(process.env.TARVIX_CHROMIUM))
    return process.env.TARVIX_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when it is missing and we may (root with apt). */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing it with apt-get...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set TARVIX_CHROMIUM to the path of a Chromium or Chrome executable, then run npm test again.',
  );
}

export function startBackground(cmd, args, env) {
  return spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

/**
 * Holds one of `slots` machine-wide places while `fn` runs: several checkouts running their browser
 * tests at once on one machine take turns, so that no run's timings starve the others. A place
 * whose holder has ended is taken over.
 */
export function withMachineSlot(name, slots, fn) {
  const dirOf = (i) => join(tmpdir(), `tarvix-${name}-${i}.lock`);
  const alive = (pid) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  let held = null;
  let told = false;
  while (held === null) {
    for (let i = 0; i < slots && held === null; i++) {
      const dir = dirOf(i);
      try {
        mkdirSync(dir);
        writeFileSync(join(dir, 'pid'), String(process.pid));
        held = dir;
      } catch {
        let pid = NaN;
        try {
          pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
        } catch {
          // Being written by its new holder.
        }
        if (Number.isInteger(pid) && pid > 0 && !alive(pid)) rmSync(dir, { recursive: true, force: true });
      }
    }
    if (held === null) {
      if (!told) console.log(`Waiting for another test run on this machine (${name})...`);
      told = true;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(held, { recursive: true, force: true });
  }
}
