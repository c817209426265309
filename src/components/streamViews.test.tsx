// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import type { ConnectivityKind } from '../platform/connectivity';
import { StreamBuilderComponent, streamViewState } from './StreamBuilderComponent';
import { StreamBuilderConnectivityResult } from './StreamBuilderConnectivityResult';

// The error texts expected below are Portuguese. The loaded language is shared by the tests here,
// so one that switches it has to switch it back.
beforeAll(() => {
  S.load({ languageCode: 'pt' });
});
afterEach(cleanup);

type Answer = { error?: number | null; pdvs?: { nome: string }[] };

/**
 * Reduces what is on screen to one string. The order matters if several views are present: loading
 * wins over error, and error over empty. With none of them it answers content, with an empty text
 * when there is no content element either.
 */
const view = () => {
  if (screen.queryByTestId('loading-widget')) return 'loading';
  const error = screen.queryByTestId('error-code');
  if (error) return `error ${error.getAttribute('data-code')}: ${error.textContent}`;
  const empty = screen.queryByTestId('sem-resultado');
  if (empty) return `empty: ${empty.textContent}`;
  return `content: ${screen.queryByTestId('content')?.textContent ?? ''}`;
};

describe('StreamBuilderComponent over answers', () => {
  // An error is judged before the list, and by being present rather than truthy: 0 shows an error,
  // null with rows shows the rows, and 404 hides the row that comes with it.
  it.each([
    { name: 'no value yet', value: undefined, shown: 'loading' },
    { name: 'error 0', value: { error: 0, pdvs: [] }, shown: 'error 0: Sem conexão com a internet' },
    {
      name: 'error 404',
      value: { error: 404, pdvs: [{ nome: 'x' }] },
      shown: 'error 404: Conteúdo não encontrado',
    },
    {
      name: 'error 333',
      value: { error: 333 },
      shown: 'error 333: Não foi possível conectar-se ao servidor',
    },
    { name: 'an empty list', value: { pdvs: [] }, shown: 'empty: Nenhuma informação disponível' },
    { name: 'no list at all', value: {}, shown: 'empty: Nenhuma informação disponível' },
    {
      name: 'rows',
      value: { error: null, pdvs: [{ nome: 'Bar' }, { nome: 'Mercado' }] },
      shown: 'content: Bar,Mercado',
    },
  ])('$name shows $shown', ({ value, shown }) => {
    // A BehaviorSubject hands its current value to a new subscriber, so the view can be checked
    // right after render; undefined stands for no value yet.
    const subject = new BehaviorSubject<Answer | undefined>(value);
    render(
      <StreamBuilderComponent
        stream={subject}
        builder={(v) => <p data-testid="content">{v.pdvs!.map((p) => p.nome).join(',')}</p>}
      />,
    );
    expect(view()).toBe(shown);
  });

  it('the empty text is the same in English', () => {
    S.load({ languageCode: 'en' });
    try {
      render(
        <StreamBuilderComponent stream={new BehaviorSubject<Answer>({ pdvs: [] })} builder={() => null} />,
      );
      expect(view()).toBe('empty: Nenhuma informação disponível');
    } finally {
      // Restored in finally, so a failed assertion above does not leave English loaded for the
      // later tests that expect Portuguese errors.
      S.load({ languageCode: 'pt' });
    }
  });

  it('rebuilds on every value, and a plain observable shows the loading view until its first value', () => {
    const subject = new Subject<Answer>();
    const builder = vi.fn((v: Answer) => <p data-testid="content">{v.pdvs!.length}</p>);
    render(<StreamBuilderComponent stream={subject} builder={builder} />);
    expect(view()).toBe('loading');
    act(() => subject.next({ pdvs: [{ nome: 'a' }] }));
    expect(view()).toBe('content: 1');
    // This value has no pdvs, so the builder would throw on its length if it were called; the
    // error view has to take its place.
    act(() => subject.next({ error: 500 }));
    expect(view()).toBe('error 500: Erro interno no servidor');
    act(() => subject.next({ pdvs: [{ nome: 'a' }, { nome: 'b' }] }));
    expect(view()).toBe('content: 2');
  });

  it('another list than pdvs can decide', () => {
    // The value has no pdvs, so by the default rule it would count as empty; the list prop points
    // the check at rows instead.
    const subject = new BehaviorSubject({ rows: [1, 2, 3] as number[] });
    render(
      <StreamBuilderComponent
        stream={subject}
        list={(v) => v.rows}
        builder={(v) => <p data-testid="content">{v.rows.length}</p>}
      />,
    );
    expect(view()).toBe('content: 3');
    act(() => subject.next({ rows: [] }));
    expect(view()).toBe('empty: Nenhuma informação disponível');
  });
});

describe('StreamBuilderComponent over connectivity', () => {
  it('never shows the loading view once a result has arrived: none is the no-internet view, every other result the content', () => {
    const subject = new BehaviorSubject<ConnectivityKind>('wifi');
    render(<StreamBuilderComponent stream={subject} builder={(c) => <p data-testid="content">{c}</p>} />);
    const seen: string[] = [view()];
    for (const c of ['none', 'mobile', 'none', 'ethernet', 'other'] as const) {
      act(() => subject.next(c));
      seen.push(view());
    }
    expect(seen).toEqual([
      'content: wifi',
      'error 0: Sem conexão com a internet',
      'content: mobile',
      'error 0: Sem conexão com a internet',
      'content: ethernet',
      'content: other',
    ]);
  });

  // The strings are read as connectivity and the objects as answers, by their error and pdvs. null
  // counts as no value yet, just like undefined, while an answer whose pdvs is null is empty.
  it.each([
    ['none', 'noInternet'],
    ['vpn', 'connectivity'],
    [undefined, 'loading'],
    [null, 'loading'],
    [{ error: 0 }, 'error'],
    [{ pdvs: [1] }, 'data'],
    [{ pdvs: null }, 'empty'],
  ] as const)('%j selects %s', (value, state) => {
    expect(streamViewState(value)).toBe(state);
  });
});

describe('StreamBuilderConnectivityResult', () => {
  it('shows the content before the first result and after any result but none; the page mounts again when the connection returns', () => {
    // Starting with undefined means no result yet. Here that shows the page, where
    // StreamBuilderComponent would show its loading view.
    const controller = { connectivitySubject: new BehaviorSubject<ConnectivityKind | undefined>(undefined) };
    const mounts = vi.fn();
    function Page() {
      // With an empty dependency list the effect runs once per mount, so the mock counts mounts
      // and not renders.
      useEffect(() => mounts(), []);
      return <p data-testid="content">página</p>;
    }
    render(<StreamBuilderConnectivityResult controller={controller} child={<Page />} />);
    expect(view()).toBe('content: página');
    act(() => controller.connectivitySubject.next('wifi'));
    expect(view()).toBe('content: página');
    act(() => controller.connectivitySubject.next('none'));
    expect(view()).toBe('error 0: Sem conexão com a internet');
    act(() => controller.connectivitySubject.next('mobile'));
    expect(view()).toBe('content: página');
    // One mount covers undefined and wifi, which must not remount the page. none takes it down and
    // mobile mounts it a second time, so state kept inside the page is lost with the connection.
    expect(mounts).toHaveBeenCalledTimes(2);
  });
});
