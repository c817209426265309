// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { PointOfSale } from '../../../store/entities/PointOfSale';
import { SearchQelLightController } from '../SearchQelLightController';
import { FilterRegion, StateManagementSelectRegion } from '../StateManagementSelectRegion';
import { StatusDownload } from '../StatusDownload';
import { DownloadProgressView } from './DownloadProgressView';
import { FilterPosSearchQelLightDialog } from './FilterPosSearchQelLightDialog';
import { SelectRegionPage } from './SelectRegionPage';

// Tests three views of the base download and the route list: the filter dialog, the region page
// and the progress view. Each is rendered alone, and results are observed at their edges: what is
// passed to the home controller's pop, or what appears after a value is pushed into a stream. The
// language and the home controller are set afresh before each test, since the views read both from
// shared state.
beforeEach(() => {
  S.load({ languageCode: 'pt' });
  HomeController.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Defaults that satisfy the filters used below, so a test names only the fields that set its
 * entries apart.
 */
const pos = (name: string, extra: Partial<PointOfSale>) =>
  new PointOfSale({
    name,
    unity: 'U1',
    channelExecution: 'BAR',
    sellerRoute: 'R1',
    stillRoute: 'D1',
    county: 'Osasco',
    district: 'Centro',
    priority: false,
    ...extra,
  });

describe('the filter dialog', () => {
  it('shows the neighbourhood only for a known county, toggles the priority choice, and applies the rule', () => {
    const list = [
      pos('a', { priority: true }),
      pos('b', { priority: false }),
      pos('c', { priority: true, unity: 'U2' }),
    ];
    // With pop stubbed the dialog stays mounted, so the same render can go on to test the back
    // button.
    const pop = vi.spyOn(HomeController.get(), 'pop').mockReturnValue(false);
    render(<FilterPosSearchQelLightDialog pdvs={list} />);
    expect(screen.getByText('Filtrar por:')).toBeInTheDocument();
    expect(screen.queryByText('Bairro:')).toBeNull();
    const county = within(document.querySelector('[data-filter-field="county"]')!).getByRole('textbox');
    // Lower case on purpose: "osasco" must match the stored "Osasco", while "Barueri" is in no
    // entry and hides the neighbourhood again.
    fireEvent.change(county, { target: { value: 'osasco' } });
    expect(screen.getByText('Bairro:')).toBeInTheDocument();
    fireEvent.change(county, { target: { value: 'Barueri' } });
    expect(screen.queryByText('Bairro:')).toBeNull();
    // Cleared so that the county plays no part in the result checked below.
    fireEvent.change(county, { target: { value: '' } });

    const yes = screen.getByRole('button', { name: 'SIM' });
    // Three clicks in all: on, off (checked in between), then on again for the filter.
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(yes).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(yes);
    fireEvent.change(within(document.querySelector('[data-filter-field="unity"]')!).getByRole('textbox'), {
      target: { value: 'u1' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    // Priority leaves a and c, and "u1" matches only U1, so c with U2 drops out and a alone
    // remains.
    expect(pop).toHaveBeenCalledWith([list[0]]);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Going back passes no argument at all, which sets it apart from applying a filter that finds
    // nothing.
    expect(pop).toHaveBeenLastCalledWith();
  });
});

describe('the region page', () => {
  it('offers "CONFIRMAR" only once a structure is chosen, and closes with the chosen region', async () => {
    const controller = new SearchQelLightController();
    // Only the filter row and the chosen UF are given, with both option lists empty. The selectors
    // still offer entries, so the controller has to derive them from the filters.
    vi.spyOn(controller.service, 'getRegionFilters').mockResolvedValue(
      new StateManagementSelectRegion(
        [new FilterRegion('SP', 'GV SP CAPITAL', 30)],
        [],
        [],
        'SP',
        '',
        null,
        true,
      ),
    );
    const pop = vi.spyOn(HomeController.get(), 'pop').mockReturnValue(false);
    render(<SelectRegionPage controller={controller} />);
    const uf = await screen.findByTestId('region-uf');
    expect(uf).toHaveTextContent('SP');
    // The UF is already chosen at this point, which shows that a UF alone does not bring up the
    // button.
    expect(screen.queryByTestId('region-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('region-structure'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'GV SP CAPITAL' }));
    fireEvent.click(await screen.findByText('CONFIRMAR'));
    expect(pop.mock.calls[0]![0]).toMatchObject({
      selectedUf: 'SP',
      selectedStructure: 'GV SP CAPITAL',
      direct: true,
    });
  });

  it('shows the error view of a failed filter read', async () => {
    const controller = new SearchQelLightController();
    // The failure is a resolved state carrying the code, not a rejected promise.
    vi.spyOn(controller.service, 'getRegionFilters').mockResolvedValue(
      StateManagementSelectRegion.withError(500),
    );
    render(<SelectRegionPage controller={controller} />);
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe('500');
  });
});

describe('the download progress', () => {
  it('shows the loading block before the first report, then the report and its share', () => {
    // Starts as undefined, which the view must tell apart from a report of 0 out of 5.
    const status = new BehaviorSubject<StatusDownload | undefined>(undefined);
    render(<DownloadProgressView status={status} />);
    expect(screen.getByTestId('loading-widget')).toBeInTheDocument();
    act(() => status.next(new StatusDownload(S.current.downloadingPDV, 0, 5)));
    expect(screen.getByTestId('download-progress-text')).toHaveTextContent(
      "Aguarde, baixando PDV's (0/5)...",
    );
    act(() => status.next(new StatusDownload(S.current.downloadingPriceQuestionnaire, 2, 5)));
    // 2 of 5 is a fraction of 0.4, shown as 40 percent.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // A total of 0 must give 0, as a plain 0 / 0 would be NaN.
    expect(new StatusDownload('x', 0, 0).fraction).toBe(0);
  });
});
