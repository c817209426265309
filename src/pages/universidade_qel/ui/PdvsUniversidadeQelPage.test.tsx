// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBProvider, insert } from '../../../db/DBProvider';
import { setUpAccountTest } from '../../account/testSupport';
import { inMemoryDatabase } from '../testTraining';
import { PdvsUniversidadeQelPage } from './PdvsUniversidadeQelPage';

beforeEach(async () => {
  await setUpAccountTest('pt');
  await inMemoryDatabase();
});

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

async function tile(id: number) {
  await waitFor(() => expect(document.querySelector(`[data-testid="universidade-treinamento"][data-id="${id}"]`)).not.toBeNull());
  return document.querySelector(`[data-testid="universidade-treinamento"][data-id="${id}"]`) as HTMLElement;
}
const markers = (t: HTMLElement) => [...t.querySelectorAll('[data-testid="universidade-modulo"]')].map((m) => m.getAttribute('data-marker'));

describe('the training home', () => {
  it('shows each tab\'s trainings with their modules, markers and texts, and the button of the tab', async () => {
    await training(1, [0, 0], [[11, 'Módulo 10', 1], [12, 'Módulo 2', 0], [13, 'Módulo 3', 0]], null);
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
    await training(1, [0, 0], []);
    render(<PdvsUniversidadeQelPage />);
    await waitFor(() => expect(screen.getByTestId('sem-resultado')).toBeTruthy());
    expect(screen.queryByTestId('universidade-treinamento')).toBeNull();
  });
});
