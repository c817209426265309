// @vitest-environment node
/**
 * The built app carries its own settings and nothing else from the environment: one production
 * build with every server variable (and a few unknown ones) set to a marker, then a search of every
 * file it wrote.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { setPriority, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_SETTING_NAMES, type AppSettingName } from './settingNames';
import { settingsFromEnv } from './settings';

const root = join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Every TARVIX_* name the demo back end and the run scripts read, but the app's own. */
function serverVariables(): string[] {
  const sources = [
    ...filesUnder(join(root, 'server')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
    ...filesUnder(join(root, 'scripts')).filter((f) => f.endsWith('.mjs')),
    join(root, 'vite.config.ts'),
  ];
  const names = new Set<string>();
  for (const file of sources)
    for (const m of readFileSync(file, 'utf8').matchAll(/\bTARVIX_[A-Z0-9_]+\b/g)) names.add(m[0]);
  for (const name of APP_SETTING_NAMES) names.delete(name);
  return [...names, 'PORT'].sort();
}

const marker = (name: string) => `mark3r-${name.toLowerCase().replace(/_/g, '-')}-q7`;

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvix-build-'));
  const server = serverVariables();
  const unknown = ['TARVIX_NOT_A_SETTING', 'VITE_NOT_A_SETTING'];
  let files: { path: string; body: Buffer }[] = [];

  beforeAll(async () => {
    const env: NodeJS.ProcessEnv = {};
    // The test runner's own variables and any app setting of this shell stay out of the build.
    for (const [k, v] of Object.entries(process.env))
      if (!k.startsWith('TARVIX_') && !k.startsWith('VITE') && k !== 'NODE_ENV') env[k] = v;
    for (const name of [...server, ...unknown, ...APP_SETTING_NAMES]) env[name] = marker(name);
    // The build runs at a low priority: the other test files running beside it keep their share of the machine.
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      setPriority(child.pid!, 15);
    } catch {
      // Not allowed here: it runs at the normal priority.
    }
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const status = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('close', resolve);
    });
    if (status !== 0) throw new Error(`vite build failed (${status}):\n${output}`);
    files = filesUnder(outDir).map((path) => ({ path, body: readFileSync(path) }));
  }, 180_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const holding = (text: string) =>
    files.filter((f) => f.body.includes(text)).map((f) => relative(outDir, f.path));

  it('reads the server variables it is checked against', () => {
    expect(server).toEqual(
      expect.arrayContaining([
        'TARVIX_AUTH_SIGNING_KEY',
        'TARVIX_DEMO_CONTROL_KEY',
        'TARVIX_DEMO_PASSWORD',
        'TARVIX_DATA_DIR',
        'TARVIX_HOST',
      ]),
    );
    expect(files.some((f) => f.path.endsWith('index.html'))).toBe(true);
  });

  it('holds no server variable and no variable of an unknown name', () => {
    const found = Object.fromEntries(
      [...server, ...unknown]
        .map((name) => [name, holding(marker(name))])
        .filter(([, where]) => where.length > 0),
    );
    expect(found).toEqual({});
  });

  it('holds every setting of the app', () => {
    const missing = APP_SETTING_NAMES.filter((name: AppSettingName) => holding(marker(name)).length === 0);
    expect(missing).toEqual([]);
    expect(
      holding(marker('TARVIX_TRAX_EMAIL')).some((f) => f.startsWith('assets/') && f.endsWith('.js')),
    ).toBe(true);
  });
});

describe('settingsFromEnv', () => {
  it('reads every listed name', () => {
    const unread = APP_SETTING_NAMES.filter((name) => {
      // The Firebase values are read only when its API key is given.
      const env = { TARVIX_FIREBASE_API_KEY: 'key', [name]: marker(name) };
      return !JSON.stringify(settingsFromEnv(env)).includes(marker(name));
    });
    // The time-out is a number: a marker text falls back to the default.
    expect(unread).toEqual(['TARVIX_HTTP_TIMEOUT_MS']);
    expect(settingsFromEnv({ TARVIX_HTTP_TIMEOUT_MS: '4500' }).httpTimeoutMs).toBe(4500);
  });
});
