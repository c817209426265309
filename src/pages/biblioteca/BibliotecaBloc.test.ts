/*
 * Exercises the library's logic without drawing anything: the list and its UF menu, overlapping
 * reads, the download of a document, and the viewer's page arithmetic. Before each test a new
 * account signs in to the demo server and a new bloc is built. The bloc's calls go to that server
 * and are recorded in `seen`, while a viewer it would open is only noted in `opened`. Answers are
 * scripted for the account's uid, so a script must be in place before the call it is meant for.
 * The viewer tests at the end need neither server nor account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../test/demoServer';
import type { ScriptedAnswer } from '../../../server/requestLog';
import { routeHttpTo, setUpAccountTest, signInToDemo, type AccountTestEnv, type SeenRequest } from '../account/testSupport';
import { Biblioteca } from './Biblioteca';
import { ALL_UFS, BibliotecaBloc, filtrarPorUf, PDF_ERROR, UF_MENU_HEADER, type UfMenuEntry } from './BibliotecaBloc';
import { pageAfterSwipe, pageCounter, PdfController } from './PdfController';

const demo = demoServerForFile();
let env: AccountTestEnv;
let uid: string;
let seen: SeenRequest[];
let opened: { path: string; title: string }[];
let bloc: BibliotecaBloc;

beforeEach(async () => {
  env = await setUpAccountTest('pt');
  const account = demo.server.state.addTestUser('vendedor')!;
  uid = account.uid;
  await signInToDemo(env, demo.server.app, account.document.email as string, uid);
  // Routed after the sign-in, so the record starts with the bloc's own calls; the check on
  // `seen[0]` relies on that.
  seen = routeHttpTo(demo.server.app);
  opened = [];
  // Built last because its default `home` is fetched at construction, and the tests read messages
  // from `env.home`.
  bloc = new BibliotecaBloc((path, title) => {
    opened.push({ path, title });
    return 'viewer';
  });
});

/**
 * Answers are used up in order, one per call: with two scripted, the first read gets the first and
 * the next read the second.
 */
const script = (method: string, path: string, answers: ScriptedAnswer[]) => demo.server.ctx.requests.script(uid, method, path, answers);
/**
 * Writes a menu compactly: the header in square brackets and a star after the marked entry, as in
 * "[Filtro por UF:]", "Todas UF's*", "SP".
 */
const shown = (entries: readonly UfMenuEntry[]) => entries.map((e) => (e.kind === 'header' ? `[${e.text}]` : `${e.text}${e.selected ? '*' : ''}`));
const LIST = '/api/cloud/api/biblioteca/index.json';

describe('the list and its UF menu', () => {
  it('reads the documents with the uid headers and builds the menu in order of first appearance', async () => {
    await bloc.getBibliotecas();
    expect(seen[0]!.headers.uid).toBe(uid);
    const list = bloc.biblioteca.getValue()!.data;
    expect(list.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list[0]).toBeInstanceOf(Biblioteca);
    expect(shown(bloc.ufMenu.getValue())).toEqual([`[${UF_MENU_HEADER}]`, `${ALL_UFS}*`, 'SP', 'RJ', 'MG']);
    expect(bloc.selectedUf.getValue()).toBe('');
  });

  it('a choice moves only the mark; the list read again resets it to every UF', async () => {
    await bloc.getBibliotecas();
    bloc.selectUf('RJ');
    // The second choice matters because each one rebuilds the entries from the previous ones. The
    // header and "Todas UF's" come through as undefined and "", are skipped, and are added once
    // more, so nothing is doubled.
    bloc.selectUf('MG');
    expect(shown(bloc.ufMenu.getValue())).toEqual([`[${UF_MENU_HEADER}]`, ALL_UFS, 'SP', 'RJ', 'MG*']);
    expect(bloc.selectedUf.getValue()).toBe('MG');
    await bloc.getBibliotecas();
    expect(shown(bloc.ufMenu.getValue())).toEqual([`[${UF_MENU_HEADER}]`, `${ALL_UFS}*`, 'SP', 'RJ', 'MG']);
    expect(bloc.selectedUf.getValue()).toBe('');
  });

  // "SP/RJ" (6) is found under both SP and RJ because the match is by containment. An absent UF
  // (5) is compared as the text "null" and an empty one (7) as "", so neither contains SP or RJ,
  // yet both contain "".
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['SP', [1, 3, 6]],
    ['RJ', [2, 6]],
    ['GO', []],
  ])('UF "%s" keeps %j (containment; a document without a UF only under every UF)', (uf, ids) => {
    const docs = [
      new Biblioteca(1, 'a', undefined, undefined, 'SP'),
      new Biblioteca(2, 'b', undefined, undefined, 'RJ'),
      new Biblioteca(3, 'c', undefined, undefined, 'SP'),
      new Biblioteca(4, 'd', undefined, undefined, 'MG'),
      new Biblioteca(5, 'e'),
      new Biblioteca(6, 'f', undefined, undefined, 'SP/RJ'),
      new Biblioteca(7, 'g', undefined, undefined, ''),
    ];
    expect(filtrarPorUf(docs, uf).map((d) => d.id)).toEqual(ids);
  });

  // An HTTP failure keeps its own status, while a 200 whose body cannot be read as documents gives
  // 334. One bad field is enough to lose the whole list, as the texts are checked while the list
  // is mapped.
  it.each<[string, ScriptedAnswer, number | undefined, number]>([
    ['a 500', { kind: 'status', status: 500 }, 500, 0],
    ['a body that is not JSON', { kind: 'status', status: 200, text: '<html>', contentType: 'text/html' }, 334, 0],
    ['an object where the list belongs', { kind: 'wrong-type' }, 334, 0],
    ['a number where a text belongs', { kind: 'status', status: 200, body: [{ id: 1, nome: 7 }] }, 334, 0],
    ['an empty list', { kind: 'status', status: 200, body: [] }, undefined, 0],
  ])('%s gives the error %s and no document', async (_n, answer, error) => {
    script('GET', LIST, [answer]);
    await bloc.getBibliotecas();
    expect(bloc.biblioteca.getValue()).toEqual(error === undefined ? { data: [] } : { data: [], error });
    // The menu is rebuilt even after a failure, so the header and the marked "Todas UF's" remain.
    expect(shown(bloc.ufMenu.getValue())).toEqual([`[${UF_MENU_HEADER}]`, `${ALL_UFS}*`]);
  });
});

describe('overlapping reads of the list', () => {
  it('a pull during a slow read shows the newer answer; a read of a list gone publishes nothing', async () => {
    script('GET', LIST, [
      { kind: 'delay', delayMs: 150 },
      { kind: 'status', status: 200, body: [{ id: 9, nome: 'Novo', urlArquivo: 'https://cdn.example.com/n.pdf', uf: 'GO' }] },
    ]);
    const slow = bloc.getBibliotecas();
    await bloc.getBibliotecas();
    // The delayed answer has to arrive before the checks, otherwise they would pass without
    // showing that the older read was dropped.
    await slow;
    expect(bloc.biblioteca.getValue()!.data.map((d) => d.id)).toEqual([9]);
    expect(shown(bloc.ufMenu.getValue())).toEqual([`[${UF_MENU_HEADER}]`, `${ALL_UFS}*`, 'GO']);

    const gone = bloc.getBibliotecas();
    // Cancelling does not take the request back, it only stops the result from being published:
    // three requests are counted below, yet the list still holds document 9.
    bloc.cancel();
    await gone;
    expect(bloc.biblioteca.getValue()!.data.map((d) => d.id)).toEqual([9]);
    expect(seen.filter((r) => r.url === LIST)).toHaveLength(3);
  });
});

describe('opening a document', () => {
  async function first() {
    await bloc.getBibliotecas();
    return bloc.biblioteca.getValue()!.data[0]!;
  }

  it('downloads it without headers into a new file and opens the viewer with its title', async () => {
    const doc = await first();
    await bloc.clickItemBiblioteca(doc);
    expect(opened).toEqual([{ path: bloc.path, title: 'Manual de execução' }]);
    expect(bloc.path).toMatch(new RegExp(`^${env.dir}/documents/\\d+$`));
    const bytes = await env.platform.files.readFile(bloc.path!);
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    // Picked by its path because the list call is recorded before it. The download must carry
    // neither the uid nor the token, as a document's address may lie on another host.
    const download = seen.find((r) => r.url.includes('/arquivos/'))!;
    expect([download.headers.authorization, download.headers.uid]).toEqual([undefined, undefined]);
    // The "Abrindo PDF..." message is taken away once the viewer has been pushed.
    expect(env.home.snackBar.getValue()).toBeNull();
  });

  // The last column tells whether a request may go out: an absent or non-http(s) address must be
  // refused before any call, so those rows script no answer.
  it.each<[string, Partial<Biblioteca>, ScriptedAnswer | null, boolean]>([
    ['a PDF answering 500', {}, { kind: 'status', status: 500, body: { error: 'boom' } }, true],
    ['a body that is not a PDF', {}, { kind: 'status', status: 200, text: '<html>erro</html>', contentType: 'text/html' }, true],
    ['a document without an address', { urlArquivo: undefined }, null, false],
    ['an address that is not http(s)', { urlArquivo: 'file:///sdcard/doc.pdf' }, null, false],
  ])('%s shows "Erro ao abrir PDF" and no viewer', async (_n, patch, answer, fetched) => {
    const doc = await first();
    if (answer) script('GET', new URL(doc.urlArquivo!).pathname, [answer]);
    // Emptied in place because the routing keeps writing to this same array; assigning a new one
    // would record nothing. It drops the list call, so only later requests count.
    seen.length = 0;
    // Patches a copy and leaves the listed document alone. An explicit undefined in the patch does
    // overwrite the address.
    await bloc.clickItemBiblioteca(Object.assign(new Biblioteca(), doc, patch));
    expect(opened).toEqual([]);
    expect(bloc.path).toBeUndefined();
    expect(env.home.snackBar.getValue()?.text).toBe(PDF_ERROR);
    expect(seen.length > 0).toBe(fetched);
    expect([...env.platform.files.files.keys()]).toEqual([]);
    // The flag must be cleared after a failure too, or every later tap would be ignored.
    expect(bloc.abrindo).toBe(false);
  });

  it('a second tap while one opens does nothing', async () => {
    const doc = await first();
    script('GET', new URL(doc.urlArquivo!).pathname, [{ kind: 'delay', delayMs: 150 }]);
    // Not awaited: the call runs up to its first wait at once, so the flag is set and the message
    // shown before the second tap.
    const one = bloc.clickItemBiblioteca(doc);
    expect(env.home.snackBar.getValue()?.text).toBe('Abrindo PDF...');
    await bloc.clickItemBiblioteca(bloc.biblioteca.getValue()!.data[1]!);
    await one;
    expect(opened.map((o) => o.title)).toEqual(['Manual de execução']);
    expect(seen.filter((r) => r.url.includes('/arquivos/'))).toHaveLength(1);
  });
});

describe('the viewer', () => {
  it('counts "1/0" until the view reports, then "<page + 1>/<count>"', () => {
    const c = new PdfController();
    const counts: string[] = [];
    // Subscribing gives no value yet, as the initial undefined is filtered out, so `counts` starts
    // with the first report.
    c.outPages.subscribe((p) => counts.push(pageCounter(p)));
    expect(pageCounter(c.latest)).toBe('1/0');
    c.inPages({ page: 0, count: 3 });
    c.inPages({ page: 2, count: 3 });
    c.inPages({ page: null, count: undefined });
    expect(counts).toEqual(['1/3', '3/3', '1/0']);
  });

  // With a page 900 wide the distance limit is 900 × 0.15 = 135: a swipe of 200 turns the page and
  // one of 50 does not, unless its speed passes 0.4, as 0.9 does. Direction comes from the
  // distance's sign alone. The last three rows would leave the document and are held at its first
  // or last page.
  it.each([
    // page, pages, swipe in view pixels (negative: towards the next page), speed in px/ms, page after
    [0, 3, -200, 0.1, 1],
    [1, 3, 200, 0.1, 0],
    [0, 3, -50, 0.1, 0],
    [0, 3, -50, -0.9, 1],
    [2, 3, -300, 0.1, 2],
    [0, 3, 300, 0.1, 0],
    [0, 1, -300, 0.1, 0],
  ])('page %i of %i, swiped %i at %d: page %i', (index, count, delta, speed, expected) => {
    expect(pageAfterSwipe(index, count, delta, 900, speed)).toBe(expected);
  });
});
