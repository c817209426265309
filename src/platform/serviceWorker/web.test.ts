// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileKeptStartFiles, startFiles, startWaitingBuild, type Compiler } from './web';

afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start files compiled ahead', () => {
  it('are the preloaded scripts of this origin, never the entry', () => {
    document.head.innerHTML = `
      <script type="module" src="/assets/index-a.js"></script>
      <link rel="modulepreload" href="/assets/index-a.js">
      <link rel="modulepreload" href="/assets/start-b.js">
      <link rel="modulepreload" href="/assets/start-b.js">
      <link rel="modulepreload" href="https://elsewhere.example/x.js">
      <link rel="prefetch" href="/assets/sqliteWorker-c.js">
      <link rel="stylesheet" href="/assets/start-d.css">`;
    expect(startFiles(document, [])).toEqual([`${location.origin}/assets/start-b.js`]);
  });

  it('take the texts file the page loaded, and no other file it loaded', () => {
    document.head.innerHTML = `
      <script type="module" src="/assets/index-a.js"></script>
      <link rel="modulepreload" href="/assets/view-b.js">`;
    const here = (path: string) => `${location.origin}${path}`;
    const loaded = [
      here('/assets/view-b.js'),
      here('/assets/messages_en-CHholVW6.js'),
      here('/assets/messages_pt-DGV-0L4-.js'),
      here('/assets/sqliteWorker-C_7MXvfG.js'),
      here('/assets/HomePage-Ab12Cd34.js'),
      here('/assets/messages_all-Ab12Cd34.js'),
      here('/assets/messages_en.js'),
      here('/assets/messages_en-CHholVW6.js.map'),
      here('/assets/view-C1x_oWWE.css'),
      'https://elsewhere.example/assets/messages_en-CHholVW6.js',
    ];
    expect(startFiles(document, loaded)).toEqual([
      here('/assets/view-b.js'),
      here('/assets/messages_en-CHholVW6.js'),
      here('/assets/messages_pt-DGV-0L4-.js'),
    ]);
  });

  it('stops the worker once the files ran, or after the time allowed, and never throws', async () => {
    const stopped: string[] = [];
    const compiler =
      (done: Promise<unknown>): Compiler =>
      (urls) => ({ done, stop: () => stopped.push(urls.join()) });

    await compileKeptStartFiles(['/a.js'], compiler(Promise.resolve({ ran: 1, of: 1 })));
    expect(stopped).toEqual(['/a.js']);

    vi.useFakeTimers();
    const slow = compileKeptStartFiles(['/b.js'], compiler(new Promise(() => undefined)), 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(stopped).toEqual(['/a.js']);
    await vi.advanceTimersByTimeAsync(1);
    await slow;
    expect(stopped).toEqual(['/a.js', '/b.js']);
    vi.useRealTimers();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      compileKeptStartFiles(['/c.js'], () => {
        throw new Error('no workers here');
      }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();

    const never = vi.fn<Compiler>();
    await compileKeptStartFiles([], never);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('a new build waiting at a start', () => {
  const controlled = (registration: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: {}, getRegistration: registration },
    });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('is not asked about when the service worker said none waits', async () => {
    document.head.innerHTML = '<meta name="tarvix-waiting-build" content="none">';
    const getRegistration = vi.fn(() => Promise.resolve({ waiting: null }));
    controlled(getRegistration);
    await expect(startWaitingBuild()).resolves.toBe(false);
    expect(getRegistration).not.toHaveBeenCalled();
  });

  it.each([
    ['said one waits', '<meta name="tarvix-waiting-build" content="waiting">'],
    ['said nothing (the page came from the network)', ''],
  ])('is asked about when the service worker %s', async (_, head) => {
    document.head.innerHTML = head;
    const getRegistration = vi.fn(() => Promise.resolve({ waiting: null }));
    controlled(getRegistration);
    await expect(startWaitingBuild()).resolves.toBe(false);
    expect(getRegistration).toHaveBeenCalledOnce();
  });
});
