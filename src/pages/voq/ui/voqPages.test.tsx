// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHarness } from '../../../test/appHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { Profile } from '../../../utils/Profile';
import { VoqController } from '../VoqController';
import { VoqRepository } from '../VoqRepository';
import { pdvVoq, setUpVoqTest } from '../voqTestSupport';
import { FormVoqPage } from './FormVoqPage';
import { MoneyField } from './MoneyField';
import { PdvsVoqPage } from './PdvsVoqPage';

let h: AppHarness;
beforeEach(async () => {
  h = await setUpVoqTest();
  Profile.current(new Profile({ empresaId: 1, id: 101, role: 'ROLE_PROMOTOR' }));
});
afterEach(async () => {
  await h.dispose();
});

function input(el: HTMLElement, inputType: string, data: string | null = null): boolean {
  const event = new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true });
  act(() => {
    el.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('the amount field', () => {
  it('takes digits from the right like a till, up to R$ 999,99, and refuses anything else', () => {
    const onText = vi.fn();
    render(<MoneyField initialAmount={0} onText={onText} color="#000" testId="money" />);
    const field = screen.getByTestId('money') as HTMLInputElement;
    expect(field.value).toBe('R$ 0,00');
    for (const d of '1234') input(field, 'insertText', d);
    expect(field.value).toBe('R$ 12,34');
    expect(onText.mock.calls.map((c) => c[0])).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,23', 'R$ 12,34']);
    input(field, 'insertText', '5');
    expect(field.value).toBe('R$ 123,45');
    expect(input(field, 'insertText', '6')).toBe(true);
    expect(input(field, 'insertText', 'a')).toBe(true);
    expect(input(field, 'insertFromPaste', '99')).toBe(true);
    expect(field.value).toBe('R$ 123,45');
    expect(screen.getByTestId('money-counter').textContent).toBe('9/9');
    input(field, 'deleteContentBackward');
    expect(field.value).toBe('R$ 12,34');
    expect(onText).toHaveBeenLastCalledWith('R$ 12,34');
  });

  it('opens on the stored amount', () => {
    render(<MoneyField initialAmount={12.5} onText={() => {}} color="#000" testId="money" counter={false} />);
    expect((screen.getByTestId('money') as HTMLInputElement).value).toBe('R$ 12,50');
    expect(screen.queryByTestId('money-counter')).toBeNull();
  });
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
