// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissionsPdv } from '../../../../model/ResumoPdv';
import { setUpApp, type AppHarness } from '../../../../test/appHarness';
import { TestNavigator } from '../../../../test/TestNavigator';
import { missionGroups } from './DialogMissionsPdv';
import { localizacaoDialog } from './localizacaoDialog';
import { pontuacaoDialog } from './pontuacaoDialog';

let h: AppHarness;
beforeEach(async () => {
  h = await setUpApp();
  render(<TestNavigator />);
});
afterEach(async () => {
  await h.dispose();
});

/**
 * Keys of the open routes, bottom first: after three pushes the list reads first pushed to last,
 * so the tests can check both how many routes remain and which ones.
 */
const keys = () => h.home.routes.getValue().map((r) => r.key);
/**
 * The async act lets the promises started by the tap settle before the next assertion; the
 * dialogs' handlers start their work without returning it.
 */
const click = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('location dialog', () => {
  it('"Permitir" answered granted keeps it open until "Voltar"', async () => {
    h.permissions.onRequest.set('location', 'granted');
    // The result of openDialog is not awaited, since it answers only when the dialog closes and
    // the test still has to tap in it.
    await act(async () => void h.home.openDialog(localizacaoDialog(), { barrierDismissible: false }));
    await click('Permitir');
    // A granted answer returns from permitirLocalizacao before the settings and before close, so
    // the route stays.
    expect(keys()).toHaveLength(1);
    expect(h.permissions.settingsOpened).toBe(0);
    await click('Voltar');
    expect(keys()).toEqual([]);
  });

  // Each row gives what openAppSettings answers and how many routes are left: true lets close run
  // and leaves 0, false skips it and leaves 1.
  it.each([
    ['the settings open', true, 0],
    ['the settings cannot open', false, 1],
  ])('"Permitir" answered denied opens the settings; it closes when %s', async (_n, opens, left) => {
    h.permissions.statuses.set('location', 'denied');
    h.permissions.settingsOpen = opens;
    await act(async () => void h.home.openDialog(localizacaoDialog(), { barrierDismissible: false }));
    await click('Permitir');
    expect(h.permissions.settingsOpened).toBe(1);
    expect(keys()).toHaveLength(left);
  });
});

describe('score dialog', () => {
  it('"Finalizar" closes itself and the routes it was given, whatever lies above or below them', async () => {
    await act(async () => {
      void h.home.push(<div>lista</div>);
      void h.home.push(<div>formulário</div>);
      void h.home.push(<div>envio</div>);
    });
    const [list, form, send] = keys();
    // Only the two upper keys are handed over, so the list page must survive although it lies
    // directly under the form.
    await act(async () => void h.home.openDialog(pontuacaoDialog('85.0', [form!, send!]), { barrierDismissible: false }));
    expect(screen.getByText('Pontução Total')).toBeTruthy();
    expect(screen.getByTestId('pontuacao')).toHaveTextContent('85.0');
    await click('Finalizar');
    expect(keys()).toEqual([list]);
  });
});

describe('missions dialog', () => {
  it('groups by pillar in code-unit order, names sorted, missions without pillar left out', () => {
    // Mission 3 has no pillar and drops out; mission 4 has a pillar but no name and counts as an
    // empty name.
    const m = [new MissionsPdv(1, 'b', 'SOVI'), new MissionsPdv(2, 'x', 'Ativação'), new MissionsPdv(3, 'z'), new MissionsPdv(4, undefined, 'PREÇO'), new MissionsPdv(5, 'a', 'SOVI')];
    expect(missionGroups(m)).toEqual([
      { kpi: 'Ativação', nomes: ['x'] },
      { kpi: 'PREÇO', nomes: [''] },
      { kpi: 'SOVI', nomes: ['a', 'b'] },
    ]);
  });
});
