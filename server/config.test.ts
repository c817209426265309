/*
 * Checks that the built-in keys stop the server on an address other machines can reach and only
 * bring a warning on loopback. The table tests call `isLoopback` and `keyProblems` directly; the
 * last test runs server/main.ts as a child process, first on an outside address and then on
 * loopback, and judges it by its output and exit code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv, DEFAULT_CONTROL_KEY, DEFAULT_SIGNING_KEY, isLoopback, keyProblems } from './config';

describe('the built-in keys', () => {
  // "127.example.com" is a host name that merely begins like a loopback address: `isLoopback`
  // wants four numeric parts after its 127 test, so it gives false.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['127.example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it.each([
    ['0.0.0.0', DEFAULT_SIGNING_KEY, 'own-control', 1, 0, /TARVIX_AUTH_SIGNING_KEY/],
    ['0.0.0.0', 'own-signing', DEFAULT_CONTROL_KEY, 1, 0, /TARVIX_DEMO_CONTROL_KEY/],
    [
      '10.0.0.2',
      DEFAULT_SIGNING_KEY,
      DEFAULT_CONTROL_KEY,
      1,
      0,
      /TARVIX_AUTH_SIGNING_KEY and TARVIX_DEMO_CONTROL_KEY/,
    ],
    [
      '127.0.0.1',
      DEFAULT_SIGNING_KEY,
      DEFAULT_CONTROL_KEY,
      0,
      1,
      /TARVIX_AUTH_SIGNING_KEY and TARVIX_DEMO_CONTROL_KEY/,
    ],
    ['0.0.0.0', 'own-signing', 'own-control', 0, 0, null],
  ])(
    'on %s with %s and %s: %i refusals, %i warnings',
    (host, signingKey, demoControlKey, refusals, warnings, text) => {
      // An empty environment gives the defaults whatever the shell has set; the row's three values
      // come last so that they win.
      const p = keyProblems({ ...configFromEnv({}), host, signingKey, demoControlKey });
      // Two built-in keys still make one message, which joins both names with "and".
      expect([p.refusals.length, p.warnings.length]).toEqual([refusals, warnings]);
      if (text) expect([...p.refusals, ...p.warnings].join()).toMatch(text);
    },
  );

  it('the server will not start on an outside address with them, and warns on loopback', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarvix-main-'));
    const start = (host: string) => {
      // `env` replaces the inherited environment, so keys set in the shell cannot hide the
      // built-in ones. Port 0 lets the system choose a free port.
      const child = spawn(
        process.execPath,
        [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
        {
          env: { PATH: process.env.PATH, TARVIX_HOST: host, PORT: '0', TARVIX_DATA_DIR: dataDir },
        },
      );
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      // The exit listener is attached at once, so a child that ends early is not missed.
      return { child, output: () => out, exit: new Promise<number | null>((r) => child.on('exit', r)) };
    };
    try {
      const outside = start('0.0.0.0');
      expect(await outside.exit).toBe(1);
      expect(outside.output()).toMatch(/Refusing to listen on 0\.0\.0\.0/);
      expect(outside.output()).not.toMatch(/listening/);

      const local = start('127.0.0.1');
      await expect.poll(local.output, { timeout: 15000 }).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+/);
      expect(local.output()).toMatch(
        /Warning: The built-in TARVIX_AUTH_SIGNING_KEY and TARVIX_DEMO_CONTROL_KEY/,
      );
      // The child's exit is awaited before `finally` removes its data directory.
      local.child.kill('SIGTERM');
      expect(await local.exit).toBe(0);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
