/**
 * Helpers of the end-to-end tests: Chromium (found on PATH, or TARVIX_CHROMIUM) driven by
 * playwright-core at a phone viewport, and the demo back end started by globalSetup.ts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';
import { CHUNK_LIST_FILE, type ChunkInfo } from '../scripts/chunkList';
import { demoControl as demoControlClient, type DemoControl, type TestUser } from '../server/demoControlClient';

export const PHONE = { width: 412, height: 915 };
export const DEMO_PASSWORD = 'tarvix';
export const LOGIN_DOMAIN = 'tarvix.app';

export function findChromium(): string {
  const fromEnv = process.env.TARVIX_CHROMIUM;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it or set TARVIX_CHROMIUM');
}

let builtChunks: ChunkInfo[] | null = null;
/**
 * The address path ("/assets/...js") of the built script file that holds a module of the project
 * ("src/..."), from the build's chunk list: a file may hold a whole feature's pages.
 */
export function builtFileOf(module: string): string {
  builtChunks ??= JSON.parse(readFileSync(join(process.cwd(), 'dist', CHUNK_LIST_FILE), 'utf8')) as ChunkInfo[];
  const chunk = builtChunks.find((c) => c.modules.includes(module));
  if (!chunk) throw new Error(`No file of the build holds ${module}`);
  return `/${chunk.file}`;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A fresh phone-sized browser profile; `locale` decides navigator.languages ("pt-BR", "en-US", "es-ES"). */
export async function phoneContext(browser: Browser, locale = 'pt-BR'): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, locale, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
}

/**
 * Opens the app (served by this run's back end unless `url` names another) and collects page errors
 * (an unhandled rejection or a thrown error fails the test).
 */
export async function openApp(context: BrowserContext, url = baseUrl()): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`);
  });
  await page.goto(url);
  return { page, errors };
}

export async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login').fill(login);
  await page.getByTestId('password').fill(password);
  await page.getByRole('button', { name: /^(Entrar|Login)$/ }).click();
}

/**
 * Lists the app's requests that `keep` keeps, from now on, as sent: their path and query, or what
 * `text` writes of them.
 */
export function watchCalls(
  page: Page,
  keep: (url: URL) => boolean,
  text: (url: URL, request: Request) => string = (u) => u.pathname + u.search,
): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (keep(u)) calls.push(text(u, r));
  });
  return calls;
}

export interface TestUserOptions {
  /** Runs on the profile before the app opens (permissions, a position, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The requests listed in `calls`, from the app's first page on (none unless said). */
  watch?: (url: URL) => boolean;
  /** How a watched request is written in `calls`: its path and query unless said. */
  callText?: (url: URL, request: Request) => string;
  homeTimeout?: number;
}

export interface TestUserSession {
  user: TestUser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  calls: string[];
}

/** A new test user copying the seeded `like`, with the app open on a fresh phone profile, not signed in. */
export async function openTestUser(
  browser: Browser,
  like: string,
  options: TestUserOptions = {},
): Promise<TestUserSession> {
  const user = await control().testUser(like);
  const context = await phoneContext(browser, 'pt-BR');
  await options.prepare?.(context);
  const { page, errors } = await openApp(context);
  const calls = options.watch ? watchCalls(page, options.watch, options.callText) : [];
  return { user, context, page, errors, calls };
}

/** `openTestUser`, then signed in with the home page shown. */
export async function signInTestUser(
  browser: Browser,
  like: string,
  options: TestUserOptions = {},
): Promise<TestUserSession> {
  const session = await openTestUser(browser, like, options);
  await signIn(session.page, session.user.login);
  await session.page.getByTestId('home-page').waitFor({ timeout: options.homeTimeout });
  return session;
}

/** Opens the side menu of the page on top and taps the entry of `label`. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
  await page.locator(`[data-testid="drawer-entry"][data-label="${label}"]`).click();
}

/**
 * Records every text the elements of `selector` show from now on, in the page itself: a progress
 * text can pass quicker than a poll from here sees it. `recordedTexts` reads them back in order.
 */
export async function recordTexts(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __texts: string[] };
    w.__texts = [];
    const note = () =>
      document.querySelectorAll(selector).forEach((el) => {
        const t = el.textContent ?? '';
        if (w.__texts[w.__texts.length - 1] !== t) w.__texts.push(t);
      });
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
}
export const recordedTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);

/** Demo control: changes a document on the back end (the app follows it live). */
export async function patchDocument(collection: string, id: string, patch: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${baseUrl()}/api/demo/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'x-demo-key': inject('demoControlKey') },
    body: JSON.stringify(patch),
  });
  if (r.status !== 200) throw new Error(`patchDocument answered ${r.status}`);
}

export async function demoControl(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${baseUrl()}/api/demo${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', 'x-demo-key': inject('demoControlKey'), ...(init.headers ?? {}) },
  });
}

/** The typed demo control client (request log, scripted answers, kept records) of this run's back end. */
export function control(): DemoControl {
  return demoControlClient(baseUrl(), inject('demoControlKey'));
}

/** The old module map emulated on a profile: see `emulateOldModuleMap`. */
export interface OldModuleMap {
  /** From now on the app's origin does not answer (every request to it fails, as with no connection). */
  cut(): void;
  /** The origin answers again; the scripts that failed meanwhile still fail until a new document. */
  restore(): void;
  /** The addresses of the build's scripts that failed in the page's current document. */
  failed(): string[];
  /** How many documents the profile's pages have loaded (the first opening, then one per reload). */
  documents(): number;
}

/**
 * The module map of browsers that keep a module address that failed failed for the life of the
 * document (Chromium 150 among them), emulated on a newer Chromium with routes of the profile,
 * which also see the service worker's requests: a script of the build that failed (no answer, an
 * error status) fails again at once, whatever the network does, until the page loads a new
 * document. Install it before the app opens; routes added later run before it.
 *
 * While `cut`, the browser keeps saying it is online (no event, `navigator.onLine` true), as these
 * browsers do after an offline reload and any browser on a Wi-Fi with no way out: the app learns
 * of the cut and of the return from its own calls.
 */
export async function emulateOldModuleMap(context: BrowserContext): Promise<OldModuleMap> {
  const origin = new URL(baseUrl()).origin;
  const script = (url: string) => {
    const u = new URL(url);
    return u.origin === origin && u.pathname.startsWith('/assets/') && u.pathname.endsWith('.js');
  };
  let cut = false;
  let documents = 0;
  const failed = new Set<string>();
  const mainFrameDocument = (request: Request) => {
    try {
      return request.isNavigationRequest() && request.frame().parentFrame() === null;
    } catch {
      return false; // a request of the service worker has no frame
    }
  };
  context.on('request', (request) => {
    if (!mainFrameDocument(request)) return;
    documents++;
    failed.clear();
  });
  context.on('requestfailed', (request) => {
    if (script(request.url())) failed.add(request.url());
  });
  context.on('response', (response) => {
    if (script(response.url()) && response.status() >= 400) failed.add(response.url());
  });
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const url = route.request().url();
      if (cut) {
        if (script(url)) failed.add(url);
        await route.abort('internetdisconnected');
      } else if (script(url) && failed.has(url)) await route.abort('failed');
      else await route.fallback();
    },
  );
  return {
    cut: () => void (cut = true),
    restore: () => void (cut = false),
    failed: () => [...failed],
    documents: () => documents,
  };
}

/**
 * The next call of `method` and `path` of `user` is answered with the route's own JSON body, the
 * list at `listPath` (dot-separated, "" for the body, "*" for each element) repeated up to `rows`
 * rows: a huge answer without posting it.
 */
export async function inflateNextAnswer(
  user: string,
  method: string,
  path: string,
  listPath: string,
  rows: number,
): Promise<void> {
  await control().script(user, method, path, [{ kind: 'inflate', path: listPath, rows }]);
}

/** How many elements the page's document holds. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Taps `target`, waits until `reaction` is visible, and gives the milliseconds that took. */
export async function tapTime(target: Locator, reaction: Locator, timeout = 5000): Promise<number> {
  const started = Date.now();
  await target.click({ timeout });
  await reaction.waitFor({ timeout });
  return Date.now() - started;
}
