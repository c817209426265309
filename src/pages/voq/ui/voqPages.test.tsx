// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppHarness } from '../../../test/appHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { Profile } from '../../../utils/Profile';
import { VoqController } from '../VoqController';
import { VoqRepository } from '../VoqRepository';
import { pdvVoq, setUpVoqTest } from '../voqTestSupport';
import { FormVoqPage } from './FormVoqPage';
import { PdvsVoqPage } from './PdvsVoqPage';

let h: AppHarness;
beforeEach(async () => {
  h = await setUpVoqTest();
  Profile.current(new Profile({ empresaId: 1, id: 101, role: 'ROLE_PROMOTOR' }));
});
afterEach(async () => {
  await h.dispose();
});

describe('the PDV list page', () => {
  it('an empty open tab shows the empty view and the download button; while loading the page is locked', async () => {
    const controller = new VoqController();
    render(
      <>
        <PdvsVoqPage controller={controller} />
        <TestNavigator controller={h.home} />
      </>,
    );
    await screen.findByText('Nenhuma informação disponível');
    expect(screen.getByTestId('pdvsFAB')).toBeInTheDocument();

    act(() => controller.outEstados.next({ page: 0, loading: true, pesquisar: false }));
    expect(screen.queryByTestId('pdvsFAB')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    fireEvent.click(screen.getByTestId('voq-tab-1'));
    h.home.pageController.jumpToPage(26);
    await act(() => h.home.handleBack());
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(controller.outEstados.getValue()).toEqual({ page: 0, loading: true, pesquisar: false });
    expect(h.home.pageIndex.getValue()).toBe(26);

    act(() => controller.outEstados.next({ page: 0, loading: false, pesquisar: false }));
    await act(() => h.home.handleBack());
    expect(h.home.pageIndex.getValue()).toBe(2);
    fireEvent.click(screen.getByTestId('voq-tab-1'));
    await waitFor(() => expect(controller.outEstados.getValue()).toEqual({ page: 1, loading: false, pesquisar: false }));
    // The pending tab has no rows: no upload button.
    expect(screen.queryByTestId('pdvsFAB')).toBeNull();
  });
});

describe('the form page', () => {
  it('a form that cannot be prepared says so instead of loading; back still closes it with "abertos"', async () => {
    const pdv = pdvVoq({ id: 44, pdv: '44' });
    await new VoqRepository().inserirPdvVoqBancoLocal(pdv);
    render(<TestNavigator controller={h.home} />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = h.home.push(<FormVoqPage pdv={pdv} permitted note="" controller={new VoqController()} />);
    });
    await screen.findByTestId('voq-form-failed');
    expect(screen.getByText('Ocorreu algo inesperado')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await closed).toBe('abertos');
  });
});
