/**
 * Draws the QEL Light dashboard in two builds of the app, an earlier revision and the working tree,
 * and compares the screens pixel by pixel: the same journey (drawer and team mode, the side menu, a
 * month choice, the KPI drop-down, the channel dialog, the surveyed list and its search, both PDV
 * details, both full surveys, the error and empty views) runs in Chromium at 412×915 against a demo
 * back end of the working tree for each build, so both draw the same data. Against a build from
 * before the detail hid its action button over its error view, that one screen differs.
 *
 * Run: npx tsx scripts/compareScreens.ts [revision] (default: main). It prints one line per screen,
 * equal or the number of pixels that differ, and writes both pictures of every differing screen and
 * a picture of the differences to a temporary folder it names. It passes or fails nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { testConfig } from '../server/config';
import { demoControl } from '../server/demoControlClient';
import { launch, PHONE } from '../e2e/harness';
import { buildEnv } from './lib.mjs';

const revision = process.argv[2] ?? 'main';
const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'tarvix-screens-'));
const CONTROL_KEY = 'screens-control-key';
/** The scrolling body of the QEL Light dashboard (its pull-to-refresh). */
const QEL_LIGHT_BODY = 'dashboard-qel-light-body';

function build(tree: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'e2e',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
    ],
    // A production build of the e2e mode, as the end-to-end tests build it, whatever NODE_ENV is.
    { cwd: tree, stdio: 'inherit', env: buildEnv() },
  );
}

/** The earlier revision as plain files (no checkout), sharing the working tree's packages. */
function exportRevision(): string {
  const tree = join(work, 'base-tree');
  mkdirSync(tree);
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(revision)} | tar -x -C ${JSON.stringify(tree)}`], {
    cwd: root,
    stdio: 'inherit',
  });
  // Hard links, not a link to the folder: the build groups modules by their path under the tree's
  // own node_modules, which a linked folder's real paths are not.
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(tree, 'node_modules')]);
  return tree;
}

type Shots = Map<string, Buffer>;

async function settle(page: Page, ms = 700): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Runs the journey on one build and returns its screens by name. */
async function journey(browser: Browser, staticDir: string): Promise<Shots> {
  const { app } = await buildServer(testConfig({ staticDir, demoControlKey: CONTROL_KEY }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const control = demoControl(url, CONTROL_KEY);
  const shots: Shots = new Map();
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'pt-BR',
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const shot = async (name: string) => {
    await settle(page);
    shots.set(name, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  };
  const scrollBody = async (testId: string, top: number | 'end') => {
    await page
      .getByTestId(testId)
      .last()
      .evaluate((el, to) => (el.scrollTop = to === 'end' ? el.scrollHeight : to), top);
  };
  const back = async () => {
    await page.evaluate(() => history.back());
    await settle(page, 400);
  };
  const push = async (name: string, args: Record<string, unknown>) => {
    await page.evaluate(([n, a]) => window.tarvixDemo!.pushPage(n as string, a as Record<string, unknown>), [
      name,
      args,
    ] as const);
  };
  try {
    await page.goto(url);
    await page.getByTestId('login').fill('gerente@tarvix.app');
    await page.getByTestId('password').fill('tarvix');
    await page.getByRole('button', { name: /^(Entrar|Login)$/ }).click();
    await page.getByTestId('dashboard-body').waitFor({ timeout: 30000 });
    await shot('dashboard');
    for (const top of [700, 1400, 'end'] as const) {
      await scrollBody(QEL_LIGHT_BODY, top);
      await shot(`dashboard scrolled ${top}`);
    }
    await scrollBody(QEL_LIGHT_BODY, 0);

    await page.getByTestId('app-bar-menu').first().click();
    await shot('side menu');
    await back();

    await page.getByTestId('month-menu').click();
    await shot('month menu');
    await page.getByTestId('month-menu-item').nth(1).click();
    await shot('month chosen');
    await page.getByTestId('kpi-dropdown').click();
    await shot('KPI drop-down');
    await page.locator('[data-testid="kpi-item"][data-code="DUV"]').click();
    await scrollBody(QEL_LIGHT_BODY, 700);
    await shot('KPI chosen');
    await page.getByTestId('channel-row').first().click();
    await page.getByTestId('indicator-dialog').waitFor();
    await shot('channel dialog');
    await back();
    await scrollBody(QEL_LIGHT_BODY, 'end');

    await page.getByTestId('total-pdv-pesq').click();
    await page.getByTestId('list-row').first().waitFor();
    await shot('surveyed list');
    await scrollBody('paged-list', 3000);
    await shot('surveyed list scrolled');
    await page.getByTestId('list-search-open').click();
    await page.getByTestId('list-search-field').fill('mercado');
    await page.keyboard.press('Enter');
    await page.getByTestId('list-row').first().waitFor();
    await shot('surveyed list searched');
    await back();

    await push('DashboardQelLightPage', {
      cargo: 'SUPERVISOR',
      cargoSuperior: 'GERENTE VENDAS',
      cargoId: 4,
      dhpId: 74,
    });
    await page.getByTestId('dashboard-body').nth(1).waitFor();
    await shot('team mode');
    await back();

    await push('DetailPosQelLightPage', { pdvQelLightId: 75501 });
    await page.getByTestId('scene-images-button').waitFor();
    await shot('detail');
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, 4000);
    await shot('detail end');
    await page.getByTestId('see-survey').click();
    await page.getByTestId('survey-tabs').waitFor();
    await shot('new full survey');
    await page.getByTestId('survey-tab').nth(1).click();
    await shot('new full survey, second tab');
    await back();
    await back();

    await push('DetailPosQelLightPage', { pdvQelLightId: 75502 });
    await page.getByTestId('see-survey').waitFor();
    await shot('old-format detail');
    await page.getByTestId('see-survey').click();
    await page.getByTestId('survey-tabs').waitFor();
    await shot('old full survey');
    await page.getByTestId('survey-tab').nth(4).click();
    await shot('old full survey, last tab');
    await back();
    await back();

    await control.script(
      'uid-gerente',
      'POST',
      '/api/service/dashboard/2/indicadores-qel-light-por-cargo.json',
      [{ kind: 'status', status: 401, body: { error: 'unauthorized' } }],
    );
    await page.reload();
    await page.getByTestId('error-code').waitFor({ timeout: 30000 });
    await shot('scores 401');
    await control.script(
      'uid-gerente',
      'GET',
      '/api/main/qel-light/last-three-months-closing-dashboard.json',
      [{ kind: 'status', status: 500, body: { error: 'boom' } }],
    );
    await page.reload();
    // A failed months read shows its error view (never the empty-result view).
    await page.getByTestId('error-code').waitFor({ timeout: 30000 });
    await shot('months 500');
    // The detail's action button no longer stands over its error view: the one screen meant to differ.
    await control.script(
      'uid-gerente',
      'GET',
      '/api/service/dashboard/resultado-pdv-qel-light/pesquisa-completa/2/75501.json',
      [{ kind: 'status', status: 500, body: { error: 'boom' } }],
    );
    await push('DetailPosQelLightPage', { pdvQelLightId: 75501 });
    await page.getByTestId('detail-pos-qel-light').getByTestId('error-code').waitFor();
    await shot('detail, old full survey 500');
  } catch (e) {
    writeFileSync(join(work, 'failed.png'), await page.screenshot());
    throw e;
  } finally {
    await context.close();
    await app.close();
  }
  return shots;
}

/** The number of differing pixels of two PNG pictures and a picture of where they differ, decoded by the browser. */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<{ count: number; diff: Buffer }> {
  // In-page code is given as text: the script runner renames functions in ways the page cannot see.
  const { count, png } = (await page.evaluate(`(async () => {
    const decode = async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    };
    const [p, q] = await Promise.all([decode('${a.toString('base64')}'), decode('${b.toString('base64')}')]);
    const out = new ImageData(p.width, p.height);
    let n = 0;
    for (let i = 0; i < p.data.length; i += 4) {
      const same = p.data[i] === q.data[i] && p.data[i + 1] === q.data[i + 1] && p.data[i + 2] === q.data[i + 2];
      if (!same) n++;
      out.data.set(same ? [p.data[i] / 3, p.data[i + 1] / 3, p.data[i + 2] / 3, 255] : [255, 0, 0, 255], i);
    }
    const canvas = new OffscreenCanvas(p.width, p.height);
    canvas.getContext('2d').putImageData(out, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { count: n, png: btoa(text) };
  })()`)) as { count: number; png: string };
  return { count, diff: Buffer.from(png, 'base64') };
}

const baseDist = join(work, 'base-dist');
const newDist = join(work, 'new-dist');
console.log(`Building ${revision} and the working tree in ${work}`);
build(exportRevision(), baseDist);
build(root, newDist);
const browser = await launch();
try {
  const before = await journey(browser, baseDist);
  const after = await journey(browser, newDist);
  const page = await (await browser.newContext()).newPage();
  let differing = 0;
  for (const [name, old] of before) {
    const now = after.get(name);
    if (!now) {
      console.log(`${name}: missing in the working tree`);
      differing++;
      continue;
    }
    if (old.equals(now)) {
      console.log(`${name}: equal`);
      continue;
    }
    const { count, diff } = await difference(page, old, now);
    if (count === 0) {
      console.log(`${name}: equal (encoded differently)`);
      continue;
    }
    differing++;
    const file = name.replace(/[^a-z0-9]+/gi, '-');
    writeFileSync(join(work, `${file}.before.png`), old);
    writeFileSync(join(work, `${file}.after.png`), now);
    writeFileSync(join(work, `${file}.diff.png`), diff);
    console.log(`${name}: ${count} pixels differ (${file}.*.png)`);
  }
  console.log(
    `${before.size} screens, ${before.size - differing} equal, ${differing} differ; pictures in ${work}`,
  );
} finally {
  await browser.close();
}
