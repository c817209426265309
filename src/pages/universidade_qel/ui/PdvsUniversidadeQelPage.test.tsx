// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, insert } from '../../../db/DBProvider';
import { setUpAccountTest } from '../../account/testSupport';
import { inMemoryDatabase } from '../testTraining';
import { UniversidadeBloc } from '../UniversidadeBloc';
import { UniversidadeProvider } from '../UniversidadeProvider';
import type { ModuloRow } from '../UniversidadeRows';
import { AcervoUniversidadeQelPage } from './AcervoUniversidadeQelPage';
import { FormUniversidadePage } from './FormUniversidadePage';
import { PdvsUniversidadeQelPage } from './PdvsUniversidadeQelPage';
import { universidadePages } from './universidadePages';

// The tests reuse the same ids (training 1, module 11), so each one needs its own empty database;
// rows left from an earlier test would mix into the lists and counts.
beforeEach(async () => {
  await setUpAccountTest('pt');
  await inMemoryDatabase();
});

/**
 * Stores one training and its modules. The state pair is concluido, then sincronizado, and each
 * module is id, name, concluido. The row's own id stays 1 for every training; modules and tiles
 * are tied to it by treinamentoUsuarioId, so that is the value that must differ.
 */
async function training(treinamentoUsuarioId: number, state: [number, number], modules: [number, string, number][], ate: string | null = '31/12/2026') {
  const db = await DBProvider.db.database();
  await insert(db, 'treinamento_universidade', {
    id: 1,
    treinamentoUsuarioId,
    descricao: `Treinamento ${treinamentoUsuarioId}`,
    urlMedia: null,
    qtdePerguntas: modules.length,
    qtdeAcerto: 0,
    percentualTotal: 0,
    concluido: state[0],
    sincronizado: state[1],
    ate,
  });
  for (const [id, nome, concluido] of modules) await insert(db, 'modulo_universidade', { id, nome, qtdePerguntas: 1, treinamentoUsuarioId, concluido });
}

/**
 * Waits for the tile of an assignment, since the page draws it only after its reads. The element
 * is looked up again afterwards because the waiting callback returns nothing.
 */
async function tile(id: number) {
  await waitFor(() => expect(document.querySelector(`[data-testid="universidade-treinamento"][data-id="${id}"]`)).not.toBeNull());
  return document.querySelector(`[data-testid="universidade-treinamento"][data-id="${id}"]`) as HTMLElement;
}
/**
 * Markers in the order the modules stand on the page, so the result checks sorting and marking
 * together.
 */
const markers = (t: HTMLElement) => [...t.querySelectorAll('[data-testid="universidade-modulo"]')].map((m) => m.getAttribute('data-marker'));

describe('the training home', () => {
  it('shows each tab\'s trainings with their modules, markers and texts, and the button of the tab', async () => {
    // Names sort as text, so "Módulo 10" comes first and its check leads: check, badge, none.
    // Numeric order would put the check last.
    await training(1, [0, 0], [[11, 'Módulo 10', 1], [12, 'Módulo 2', 0], [13, 'Módulo 3', 0]], null);
    // The module is left unconcluded on purpose: on an open training it would carry the badge,
    // while this concluded and synced one must show none.
    await training(2, [1, 1], [[21, 'Módulo 1', 0]]);
    render(<PdvsUniversidadeQelPage />);

    const openTile = await tile(1);
    const open = within(openTile);
    expect(open.getByText('3 MÓDULOS')).toBeTruthy();
    expect(open.getByText('Até indisponível')).toBeTruthy();
    expect(open.queryByText('100% de aproveitamento')).toBeNull();
    expect(open.getByTestId('universidade-picture').getAttribute('src')).toBe('images/background_header_drawer.jpg');
    expect(markers(openTile)).toEqual(['check', 'badge', 'none']);
    expect(screen.getByTestId('universidade-download')).toBeTruthy();

    fireEvent.click(screen.getByTestId('universidade-tab-1'));
    // Waiting for the empty view first makes sure the tab has been drawn; otherwise the missing
    // upload button would prove nothing.
    await screen.findByTestId('sem-resultado');
    expect(screen.queryByTestId('universidade-upload')).toBeNull();

    fireEvent.click(screen.getByTestId('universidade-tab-2'));
    const closedTile = await tile(2);
    expect(within(closedTile).getByText('100% de aproveitamento')).toBeTruthy();
    expect(within(closedTile).getByText('Até: 31/12/2026')).toBeTruthy();
    expect(markers(closedTile)).toEqual(['none']);
    expect(screen.queryByTestId('universidade-download')).toBeNull();
  });

  it('shows the no-information view when no module belongs to any training', async () => {
    // The training row exists but has no modules, and that alone keeps its tile off the page.
    await training(1, [0, 0], []);
    render(<PdvsUniversidadeQelPage />);
    await waitFor(() => expect(screen.getByTestId('sem-resultado')).toBeTruthy());
    expect(screen.queryByTestId('universidade-treinamento')).toBeNull();
  });
});

describe('a training page opened under a double mount', () => {
  // The reads being counted. The const assertion turns the names into the Read type, so a case can
  // only expect counts for methods in this list.
  const READS = ['getTreinamentosEstado', 'getModulos', 'getAcervosPorModulo', 'getPerguntasModulo'] as const;
  type Read = (typeof READS)[number];
  // The spies sit on the shared prototype, so without this they would carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  /** One open training with one module holding one question, and the pages' arguments read back from the tables. */
  async function openTraining() {
    await training(1, [0, 0], [[11, 'Módulo 1', 0]]);
    const db = await DBProvider.db.database();
    // The rows hang together by ids: the question points to module 11 and the answer to question
    // 31, all under assignment 1. A mismatch would leave the quiz without its question or answer.
    await insert(db, 'pergunta_universidade', { id: 31, enunciado: 'Quando abastecer?', urlMedia: null, respostaId: null, treinamentoUsuarioId: 1, typeMedia: null, tipoPerguntaId: 1, respondida: 0, moduloId: 11, sincronizada: 0 });
    await insert(db, 'resposta_universidade', { id: 41, resposta: 'Diariamente', correta: 1, perguntaId: 31, treinamentoUsuarioId: 1, moduloId: 11 });
    await insert(db, 'acervo_universidade', { id: 51, urlMedia: '/nowhere/a.png', typeMedia: 'image/png', moduloId: 11, treinamentoUsuarioId: 1 });
    const provider = new UniversidadeProvider();
    const t = (await provider.getTreinamento(1))!;
    const modulos: ModuloRow[] = await provider.getModulosPorTreinamento(1);
    const formulario = await new UniversidadeBloc(universidadePages).criarObjetoFormulario(t);
    return { t, modulos, formulario };
  }

  // Each case lists only the reads its page should make; the assertion fills in 0 for the others,
  // so an extra read of another table fails too.
  it.each<[string, (a: Awaited<ReturnType<typeof openTraining>>) => ReactElement, Partial<Record<Read, number>>]>([
    ['the training home', () => <PdvsUniversidadeQelPage />, { getTreinamentosEstado: 1, getModulos: 1 }],
    ['the media of a module', ({ t, modulos }) => <AcervoUniversidadeQelPage treinamento={t} modulos={modulos} modulo={modulos[0]!} tab={0} />, { getAcervosPorModulo: 1 }],
    ['the quiz', ({ formulario }) => <FormUniversidadePage formulario={formulario} posicao={0} bloc={new UniversidadeBloc(universidadePages)} />, { getPerguntasModulo: 1 }],
  ])('%s reads each of its tables once', async (_n, page, expected) => {
    // The fixture reads through the provider as well, so it has to finish before the spies are
    // placed or its calls would be counted.
    const args = await openTraining();
    const spies = READS.map((name) => [name, vi.spyOn(UniversidadeProvider.prototype, name)] as const);
    // StrictMode mounts, cleans up and mounts again in development, so the load starts twice. A
    // count of 1 shows that the cancelled first run did not reach the tables.
    render(<StrictMode>{page(args)}</StrictMode>);
    // A fixed wait instead of waitFor, which would pass at the first read and miss a second one
    // arriving later.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(Object.fromEntries(spies.map(([name, spy]) => [name, spy.mock.calls.length]))).toEqual({ ...Object.fromEntries(READS.map((r) => [r, 0])), ...expected });
  });

  it('a tab chosen while the first tab is read stops that read before its modules; a page gone reads nothing more', async () => {
    await openTraining();
    const rows = vi.spyOn(UniversidadeProvider.prototype, 'getTreinamentosEstado');
    const modulos = vi.spyOn(UniversidadeProvider.prototype, 'getModulos');
    const bloc = new UniversidadeBloc(universidadePages);
    // Left unawaited so that the tab change overtakes it.
    const first = bloc.getTreinamentosEstado(0, 0);
    const tab = bloc.clickBottomNavigation(2);
    await Promise.all([first, tab]);
    // Only the third tab's state pair (1, 1) reaches the provider; the overtaken read for (0, 0)
    // stops before its query. The fixture's one training is open, so the resulting list is empty.
    expect(rows.mock.calls).toEqual([[1, 1]]);
    expect(modulos).toHaveBeenCalledTimes(1);
    expect(bloc.treinamentos.getValue()).toEqual([]);

    const gone = bloc.getTreinamentosEstado(0, 0);
    // Cancelling in the same turn comes before the query, so both counts stay at the 1 left by the
    // tab change.
    bloc.cancel();
    await gone;
    expect(rows).toHaveBeenCalledTimes(1);
    expect(modulos).toHaveBeenCalledTimes(1);
    expect(bloc.treinamentos.getValue()).toEqual([]);
  });
});
