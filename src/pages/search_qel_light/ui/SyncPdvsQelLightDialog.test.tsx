// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { PointOfSale } from '../../../store/entities/PointOfSale';
import { SearchQelLightController } from '../SearchQelLightController';
import { StatusDownload } from '../StatusDownload';
import { SyncPdvsQelLightDialog } from './SyncPdvsQelLightDialog';

/**
 * Tests the dialog against a real controller whose syncPosList is stubbed, so progress comes only
 * from the reports the tests push.
 */
let controller: SearchQelLightController;
beforeEach(() => {
  S.load({ languageCode: 'pt' });
  HomeController.resetForTests();
  controller = new SearchQelLightController({ home: HomeController.get() });
  // The dialog looks up the shared controller itself, so the instance under test must be installed
  // before rendering.
  SearchQelLightController.resetForTests(controller);
});
afterEach(() => {
  SearchQelLightController.resetForTests();
  vi.restoreAllMocks();
});

describe('the upload progress dialog', () => {
  it('starts one run for its list, shows the last report until the run publishes, then each new one', async () => {
    const run = vi.spyOn(controller, 'syncPosList').mockResolvedValue();
    // A leftover report: the dialog shows "4 de 4" until a new one replaces it.
    controller.uploadStatusSubject.next(new StatusDownload('de uma execução anterior', 4, 4));
    // The same array serves both renders, because the dialog recognises a started run by the
    // identity of its list.
    const pdvs = [new PointOfSale({ name: 'A' })];
    const { rerender } = render(<SyncPdvsQelLightDialog pdvs={pdvs} />);
    rerender(<SyncPdvsQelLightDialog pdvs={pdvs} />);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(pdvs);
    expect(screen.getByTestId('sync-progress-count')).toHaveTextContent('4 de 4');

    act(() => controller.uploadStatusSubject.next(new StatusDownload('sincronizando arquivos...', 1, 3)));
    expect(screen.getByTestId('sync-progress-count')).toHaveTextContent('1 de 3');
    expect(screen.getByTestId('sync-progress-message')).toHaveTextContent('Aguarde, sincronizando arquivos...');
    // An indeterminate bar has no aria-valuenow; a determinate one would carry its percentage.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  });

  it('draws nothing but its frame before any report', () => {
    // With no report pushed, the fresh controller's stream is still undefined, so the whole
    // progress block is left out.
    vi.spyOn(controller, 'syncPosList').mockResolvedValue();
    render(<SyncPdvsQelLightDialog pdvs={[]} />);
    expect(screen.queryByTestId('sync-progress-count')).toBeNull();
  });
});
