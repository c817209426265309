/**
 * The device's stored data in Chromium, tried as a person would meet it: an old "tarvix.db", a
 * storage pool filling up, a damaged object store, a browser killed right after a sign-in, and two
 * people sharing one browser. Nothing stored is ever deleted, and nothing locks the person out.
 *
 * Each journey signs in test users of its own (copies of the seeded ones), so that the disconnect
 * push reaches no other test's session.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  control,
  demoControl,
  findChromium,
  launch,
  openApp,
  openDrawerEntry,
  PHONE,
  phoneContext,
  signIn,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const files = (page: Page) => page.evaluate(() => window.tarvixStorage!.files());
const storedAudits = (page: Page) => page.evaluate(() => window.tarvixDemo!.storedAudits());

/** Puts a database header over pages of garbage in place of the file at `path`. */
async function damageUnderItsHeader(page: Page, path: string): Promise<void> {
  await page.evaluate(async (path) => {
    const bytes = new Array<number>(8192).fill(0x5a);
    [...'SQLite format 3\0'].forEach((c, i) => (bytes[i] = c.charCodeAt(0)));
    await window.tarvixStorage!.replaceFile(path, bytes);
  }, path);
}

/** Reloads and waits for the home page of the user still signed in. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
}

describe('an old tarvix.db and a full storage pool', () => {
  it('a version-5 file holding a visit form begun is set aside once and a new file opens; four more starts add nothing; "Sair" names the copy, "Não" keeps it and "Sim" deletes it', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openApp(context);
    await page.getByTestId('login').waitFor();
    // The new file's schema is made once the first screen is up, beside the other files' set-up:
    // the visit form below goes into its table.
    await expect
      .poll(
        () =>
          page.evaluate(() => window.tarvixStorage!.fileHolds('/databases/tarvix.db', 'formularios_visita')),
        {
          timeout: 20000,
        },
      )
      .toBe(true);
    // More files than the pool first had room for, and the file of a very old build, a visit form
    // begun in it.
    await page.evaluate(async () => {
      for (let i = 0; i < 8; i++)
        await window.tarvixStorage!.rewriteFile(`/other/fill-${i}.db`, ['CREATE TABLE t (x)']);
      await window.tarvixStorage!.rewriteFile('/databases/tarvix.db', [
        'CREATE TABLE antiga (texto TEXT)',
        "INSERT INTO antiga VALUES ('guardado')",
        `INSERT INTO formularios_visita (formulario, pdv, chave, pasta, estado, fotos, enviado) VALUES ('QEL_SIMULADO', '100245', 'CENTRO|AS', '0b7e6a52-3f1d-4c1e-9a55-2d8f0c6b1e77', '{"comentario":"ok"}', '[]', 0)`,
        'PRAGMA user_version = 5',
      ]);
    });
    await page.reload();
    // The person is told before the app shows, and goes on.
    const notice = page.getByTestId('startup-notice-databaseSetAside');
    await notice.waitFor({ timeout: 20000 });
    expect(await notice.textContent()).toMatch(
      /dos formulários de visita .*Havia 1 trabalho não enviado: procure o suporte/,
    );
    await page.getByTestId('startup-continue').click();
    await signIn(page, (await control().testUser('promotor')).login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });

    const first = await files(page);
    const setAside = first.filter((f) => f.startsWith('/databases/tarvix.db.'));
    expect(setAside).toEqual([expect.stringMatching(/^\/databases\/tarvix\.db\.v5-\d{8}T\d{9}Z\.bak$/)]);
    expect(first).toEqual(
      expect.arrayContaining([
        '/databases/tarvix.db',
        '/databases/preferences.db',
        '/documents/obj-database/objects.db',
      ]),
    );
    expect(first.filter((f) => f.startsWith('/other/'))).toHaveLength(8);
    expect(await page.evaluate(() => window.tarvixDemo!.tableCounts())).toEqual(
      expect.objectContaining({ user: 1 }),
    );

    for (let i = 0; i < 4; i++) await restart(page);
    expect((await files(page)).filter((f) => !f.endsWith('-journal'))).toEqual(
      first.filter((f) => !f.endsWith('-journal')),
    );

    // The copy holds the visit form: "Sair" asks, naming it; "Não" keeps it.
    await openDrawerEntry(page, 'SAIR');
    const question = page.locator('[data-dialog="confirmExitApp"]');
    await question.getByTestId('confirmExitApp-setAside').waitFor();
    expect(await question.getByTestId('confirmExitApp-setAside').textContent()).toMatch(
      /formulários de visita/,
    );
    expect(await question.getByTestId('confirmExitApp-deletes').textContent()).toBe(
      'Ao tocar em "Sim", o que não foi enviado será apagado deste aparelho.',
    );
    await question.getByText('Não', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await files(page)).toEqual(expect.arrayContaining(setAside));
    // "Sim": the copy goes with the rest of the person's data, and the next person is asked nothing.
    await page.locator('[data-testid="drawer-entry"][data-label="SAIR"]').click();
    await question.getByText('Sim', { exact: true }).click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    await expect
      .poll(async () => (await files(page)).filter((f) => f.startsWith('/databases/tarvix.db.')))
      .toEqual([]);
    await signIn(page, (await control().testUser('vendedor')).login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openDrawerEntry(page, 'SAIR');
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a damaged tarvix.db', () => {
  it('a database header over damaged pages is set aside: the notice cannot tell its work, "Sair" asks, and "Sim" deletes it', async () => {
    const context = await phoneContext(browser);
    const { page, errors } = await openApp(context);
    await page.getByTestId('login').waitFor();
    await damageUnderItsHeader(page, '/databases/tarvix.db');
    await page.reload();
    const notice = page.getByTestId('startup-notice-databaseSetAside');
    await notice.waitFor({ timeout: 20000 });
    expect(await notice.textContent()).toMatch(
      /Se havia trabalho não enviado, procure o suporte antes de sair da sua conta\.$/,
    );
    await page.getByTestId('startup-continue').click();
    await signIn(page, (await control().testUser('promotor')).login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    const copies = async () => (await files(page)).filter((f) => f.startsWith('/databases/tarvix.db.'));
    expect(await copies()).toEqual([
      expect.stringMatching(/^\/databases\/tarvix\.db\.damaged-\d{8}T\d{9}Z\.bak$/),
    ]);

    await openDrawerEntry(page, 'SAIR');
    const question = page.locator('[data-dialog="confirmExitApp"]');
    await question.getByTestId('confirmExitApp-setAside').waitFor();
    await question.getByText('Sim', { exact: true }).click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });
    await expect.poll(copies).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a damaged object store', () => {
  it('a store file of garbage and a damaged record each end in a message with a way on, deleting nothing', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context);
    await page.getByTestId('login').waitFor();
    await damageUnderItsHeader(page, '/documents/obj-database/objects.db');
    await page.reload();
    await page.getByTestId('startup-notice-storeSetAside').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('startup-notice-storeSetAside').textContent()).toMatch(
      /guardado à parte \(nada foi apagado\)/,
    );
    expect((await files(page)).filter((f) => f.startsWith('/documents/obj-database/'))).toEqual([
      '/documents/obj-database/objects.db',
      expect.stringMatching(/^\/documents\/obj-database\/objects\.db\.corrupted-.*\.bak$/),
    ]);
    await page.getByTestId('startup-continue').click();
    await signIn(page, (await control().testUser('supervisor')).login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });

    // One audit kept, then its record damaged: the next start opens, says so, and goes on.
    await page.evaluate(() => window.tarvixDemo!.addFinishedAudit('Padaria Danificada'));
    await page.evaluate(() =>
      window.tarvixStorage!.rewriteFile('/documents/obj-database/objects.db', [
        "UPDATE store_object SET data = X'0800000001020304'",
      ]),
    );
    await page.reload();
    await page.getByTestId('startup-notice-recordsSetAside').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('startup-notice-recordsSetAside').textContent()).toMatch(
      /^1 registro .* guardado à parte/,
    );
    await page.getByTestId('startup-continue').click();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    expect(await storedAudits(page)).toEqual([]);
    // The next start finds nothing more to set aside.
    await restart(page);
    expect(await page.getByTestId('startup-notice').count()).toBe(0);
    await context.close();
  });
});

/** Chromium started by hand on a profile directory, so that it can be killed like a crash. */
class KillableChromium {
  private child: ChildProcess | null = null;
  browser: Browser | null = null;

  constructor(readonly profile: string) {}

  async start(): Promise<Page> {
    const portFile = join(this.profile, 'DevToolsActivePort');
    rmSync(portFile, { force: true });
    this.child = spawn(
      findChromium(),
      [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--lang=pt-BR',
        `--user-data-dir=${this.profile}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // Its own process group: the kill reaches its helper processes too.
      { stdio: 'ignore', detached: true },
    );
    let port = '';
    for (let waited = 0; !/^\d+$/.test(port); waited += 100) {
      if (waited > 20000) throw new Error('Chromium did not open its debugging port');
      await new Promise((r) => setTimeout(r, 100));
      port = existsSync(portFile) ? (readFileSync(portFile, 'utf8').split('\n')[0] ?? '') : '';
    }
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = this.browser.contexts()[0]!;
    const page = await context.newPage();
    await page.setViewportSize(PHONE);
    await page.goto(baseUrl());
    return page;
  }

  /** SIGKILL: the browser gets no chance to write anything it still holds. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGKILL');
    await exited;
  }
}

describe('a browser killed right after a sign-in', () => {
  it('keeps the session and the preferences written a second before', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tarvix-profile-'));
    const chrome = new KillableChromium(profile);
    try {
      const user = await control().testUser('vendedor');
      let page = await chrome.start();
      await signIn(page, user.login);
      await page.getByTestId('home-page').waitFor({ timeout: 20000 });
      const token = await page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'));
      expect(token).toMatch(/^.+\..+\..+$/);
      await new Promise((r) => setTimeout(r, 1000));
      await chrome.kill();

      page = await chrome.start();
      // Signed in still: the home page comes without the sign-in page.
      await page.getByTestId('home-page').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('profile-name').textContent()).toBe('Vera Vendedora');
      expect(await page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'))).toBe(token);
    } finally {
      await chrome.kill();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  });
});

describe('two people on one browser', () => {
  it("A's audit kept at the disconnect is not shown to B, and is back for A", async () => {
    const a = await control().testUser('promotor');
    const b = await control().testUser('vendedor');
    const context = await phoneContext(browser);
    const { page, errors } = await openApp(context);
    await signIn(page, a.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.evaluate(() => window.tarvixDemo!.addFinishedAudit('Padaria de A'));
    // The push channel may still be connecting: the message is sent until it signs A out.
    await expect
      .poll(
        async () => {
          await demoControl('/push', {
            method: 'POST',
            body: JSON.stringify({ uid: a.uid, title: 'TARVIX', body: 'Você foi desconectado!' }),
          });
          return page.getByTestId('login').isVisible();
        },
        { timeout: 20000, interval: 1000 },
      )
      .toBe(true);

    await signIn(page, b.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    expect(await storedAudits(page)).toEqual([]);
    // B leaves with nothing pending: B's store is emptied, A's audit is not in it.
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    await page.locator('[data-testid="drawer-entry"][data-label="SAIR"]').click();
    await page.getByTestId('login').waitFor({ timeout: 15000 });

    await signIn(page, a.login);
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await expect
      .poll(() => storedAudits(page))
      .toEqual([{ name: 'Padaria de A', finished: true, syncronized: false }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
