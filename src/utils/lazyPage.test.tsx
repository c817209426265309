// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createElement, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { KEPT_PLACE_KEY, keptPageOf, readPlace } from '../navigation/keptPlace';
import { Navigator } from '../navigation/Navigator';
import { bindShellHost } from '../navigation/shellHost';
import type { ConnectivityKind } from '../platform/connectivity';
import { memoryStorage, type MemoryStorage } from '../test/memoryStorage';
import { lazyPage, preloadPage } from './lazyPage';
import { resetConnectionWatchForTests, setLoadRecoveryForTests, type OriginAnswer } from './pageLoadRecovery';

beforeAll(() => {
  S.load({ languageCode: 'pt' });
});

let storage: MemoryStorage;
let origin: OriginAnswer;
const reload = vi.fn();
const log = vi.fn();
beforeEach(() => {
  storage = memoryStorage();
  origin = 'app';
  reload.mockClear();
  log.mockClear();
  Navigator.resetForTests();
  Navigator.get().navigatorReady = true;
  setLoadRecoveryForTests({ storage, probe: async () => origin, reload, log });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setLoadRecoveryForTests(null);
  resetConnectionWatchForTests();
  bindShellHost(null);
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks((c) => c + 1)}>
      {name} {clicks}
    </button>
  );
}

/** A load that the test finishes by hand. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

const moduleFailure = () => new Error('Failed to fetch dynamically imported module');
const failedCode = () => screen.getByTestId('page-load-failed').querySelector('[data-testid="error-code"]')!.getAttribute('data-code');

/** Renders a page whose first load fails, and waits for its view of the failure. */
async function failedPage(name: string) {
  const { load, calls } = manualLoad();
  const Page = lazyPage(name, load);
  render(<Page name="Rui" />);
  await act(async () => calls[0]!.reject(moduleFailure()));
  await screen.findByTestId('page-load-failed');
  await act(async () => {}); // the origin's answer
  return { Page, load, calls };
}

describe('lazyPage', () => {
  it('shows the shared loading view until the page is loaded, then the page with its props, which keeps its state', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage('test/Loading', load);
    const { rerender } = render(<Page name="Ana" />);
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.resolve());
    fireEvent.click(await screen.findByText('Ana 0'));
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    rerender(<Page name="Ana Clara" />);
    expect(screen.getByText('Ana Clara 1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a view of its own while loading and while a failed load is tried again, drawn from the page’s props', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage('test/OwnLoading', load, {
      loading: ({ name }: { name: string }) => <p data-testid="room">room of {name}</p>,
    });
    render(<Page name="Ana" />);
    expect(screen.getByTestId('room')).toHaveTextContent('room of Ana');
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => calls[0]!.reject(moduleFailure()));
    fireEvent.click(await screen.findByTestId('page-load-failed'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.getByTestId('room')).toHaveTextContent('room of Ana');
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByText('Ana 0')).toBeInTheDocument();
    expect(screen.queryByTestId('room')).toBeNull();
  });

  it('drawn in two places, both fail together and one tap loads both, each keeping its own props', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage('test/TwoPlaces', load);
    render(
      <>
        <Page name="Ana" />
        <Page name="Rui" />
      </>,
    );
    expect(load).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.reject(moduleFailure()));
    await waitFor(() => expect(screen.getAllByTestId('page-load-failed')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('page-load-failed')[1]!);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByText('Ana 0')).toBeInTheDocument();
    expect(screen.getByText('Rui 0')).toBeInTheDocument();
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page loaded before at once, and keeps its state across the draws of its parent', async () => {
    const Page = lazyPage('test/Preloaded', async () => Greeting);
    await Page.preload();
    function Parent() {
      const [name, setName] = useState('Eva');
      return (
        <>
          <button type="button" onClick={() => setName('Eva Maria')}>
            rename
          </button>
          <Page name={name} />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('Eva 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Eva 0'));
    fireEvent.click(screen.getByText('rename'));
    expect(screen.getByText('Eva Maria 1')).toBeInTheDocument();
  });

  it('preloaded by its name, loads once before it is opened, is drawn at once when it is; a failure waits for the opening', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage('test/PreloadedByName', load);
    preloadPage('test/PreloadedByName');
    preloadPage('test/PreloadedByName');
    preloadPage('test/NoSuchPage');
    expect(load).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.resolve());
    render(<Page name="Lia" />);
    expect(screen.getByText('Lia 0')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();

    const failing = vi.fn(async (): Promise<typeof Greeting> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    lazyPage('test/PreloadFails', failing);
    preloadPage('test/PreloadFails');
    await act(async () => {});
    expect(failing).toHaveBeenCalledOnce();
    preloadPage('test/PreloadFails'); // the failed load is not kept: the next one tries again
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('a pushed page is kept by its name with its props', () => {
    const Page = lazyPage('test/Named', async () => Greeting);
    expect(keptPageOf(createElement(Page, { name: 'Rui' }))).toEqual({ name: 'test/Named', props: { name: 'Rui' } });
  });
});

describe('a page whose code failed to load', () => {
  it.each<[string, OriginAnswer, string, () => void]>([
    ['offline', 'none', '0', () => window.dispatchEvent(new Event('online'))],
    ['the origin answering', 'app', '333', () => fireEvent.click(screen.getByTestId('page-load-failed'))],
  ])(
    '%s shows the connection error view and, on a retry, loads again in the same document when it can',
    async (_case, answer, code, retry) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(answer !== 'none');
      origin = answer;
      const { load, calls } = await failedPage(`test/Retry-${answer}`);
      expect(failedCode()).toBe(code);

      await act(async () => retry());
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]!.resolve());
      expect(await screen.findByText('Rui 0')).toBeInTheDocument();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('tapped, a load that fails again with the origin answering reloads the app once, with the place kept', async () => {
    Navigator.get().pageIndex.next(24);
    const { load, calls } = await failedPage('test/Stuck');
    fireEvent.click(screen.getByTestId('page-load-failed'));
    await act(async () => calls[1]!.reject(moduleFailure()));
    expect(reload).toHaveBeenCalledOnce();
    expect(JSON.parse(storage.getItem('tarvix.pageReloads')!)).toEqual({ 'test/Stuck': 'reloaded' });
    expect(readPlace(storage.getItem(KEPT_PLACE_KEY))).toMatchObject({ pageIndex: 24, stack: [] });
    // The loading view stays until the document goes.
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after its reload, a page that fails again shows the error view, is logged once, and a tap does not reload again', async () => {
    storage.setItem('tarvix.pageReloads', JSON.stringify({ 'test/Replaced': 'reloaded' }));
    const { calls } = await failedPage('test/Replaced');
    expect(failedCode()).toBe('333');
    expect(log).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('page-load-failed'));
    await act(async () => calls[1]!.reject(new SyntaxError('Unexpected token')));
    expect(await screen.findByTestId('page-load-failed')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
  });

  it('loads when the app’s connectivity state comes back, with no browser event; reloads only when it is the page shown', async () => {
    const connectivitySubject = new BehaviorSubject<ConnectivityKind | undefined>('wifi');
    bindShellHost({ connectivitySubject });
    origin = 'none';
    const { calls } = await failedPage('test/Back');
    expect(failedCode()).toBe('0');
    connectivitySubject.next('none');

    // Another page stands above it: back online, it tries in this document only.
    void Navigator.get().push('a form being filled');
    origin = 'app';
    await act(async () => connectivitySubject.next('wifi'));
    await act(async () => calls[1]!.reject(moduleFailure()));
    expect(reload).not.toHaveBeenCalled();
    expect(failedCode()).toBe('333');

    // Shown again, the next return reloads.
    Navigator.get().pop();
    await act(async () => connectivitySubject.next('none'));
    expect(failedCode()).toBe('0');
    await act(async () => connectivitySubject.next('wifi'));
    await act(async () => calls[2]!.reject(moduleFailure()));
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['fetches afresh', false],
    ['keeps the failed module failed', true],
  ])('a load started ahead that failed leaves its opening as it was, where the document %s', async (_case, keepsFailure) => {
    const { load, calls } = manualLoad();
    const Page = lazyPage(`test/AheadFailed-${keepsFailure}`, load);
    const ahead = expect(Page.preload()).rejects.toThrow('Failed to fetch');
    await act(async () => calls[0]!.reject(moduleFailure()));
    await ahead;
    Navigator.get().pageIndex.next(3);

    render(<Page name="Rui" />);
    expect(load).toHaveBeenCalledTimes(2); // the opening loads again
    if (!keepsFailure) {
      await act(async () => calls[1]!.resolve());
      expect(await screen.findByText('Rui 0')).toBeInTheDocument();
      expect(reload).not.toHaveBeenCalled();
      return;
    }
    // As any page whose code failed: its error view, and a tap that reloads the app to the same place.
    await act(async () => calls[1]!.reject(moduleFailure()));
    await screen.findByTestId('page-load-failed');
    await act(async () => {});
    expect(failedCode()).toBe('333');
    fireEvent.click(screen.getByTestId('page-load-failed'));
    await act(async () => calls[2]!.reject(moduleFailure()));
    expect(reload).toHaveBeenCalledOnce();
    expect(readPlace(storage.getItem(KEPT_PLACE_KEY))).toMatchObject({ pageIndex: 3, stack: [] });
  });

  it('draws its view in the caller’s frame', async () => {
    const { load, calls } = manualLoad();
    const Page = lazyPage('test/Framed', load, { failedFrame: (view) => <section data-testid="frame">{view}</section> });
    render(<Page name="Rui" />);
    await act(async () => calls[0]!.reject(moduleFailure()));
    const frame = await screen.findByTestId('frame');
    expect(frame).toContainElement(screen.getByTestId('page-load-failed'));
  });
});

describe('the names of the app’s lazy pages', () => {
  it('are given where each is defined, and each is the name of one page only', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !path.endsWith(join('utils', 'lazyPage.tsx'))) files.push(path);
      }
    };
    walk(join(__dirname, '..'));
    const names: string[] = [];
    const unnamed: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const call of text.matchAll(/\blazyPage(?:<[^(]*?>)?\(\s*(['`])([^'`]*)\1/g)) names.push(call[2]!);
      const calls = [...text.matchAll(/\blazyPage(?:<[^(]*?>)?\(/g)].length;
      const named = [...text.matchAll(/\blazyPage(?:<[^(]*?>)?\(\s*['`]/g)].length;
      if (calls !== named) unnamed.push(file);
    }
    expect(unnamed).toEqual([]);
    expect(names.length).toBeGreaterThan(50);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
