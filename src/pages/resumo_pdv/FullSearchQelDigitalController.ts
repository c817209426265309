/**
 * The start of the summary's QEL Digital full-search page: its eight tabs, the list of the digital
 * survey's answered questions (read with a service of its own) and the selected tab. The page shows
 * the loading view until the list arrives; a list that arrives after the page closed is dropped.
 */
import { BehaviorSubject } from 'rxjs';
import type { FullSearchQelDigital } from '../../model/ResumoPdv';
import { ResumoPdvService } from '../../service/ResumoPdvService';

export const FULL_SEARCH_QEL_DIGITAL_TABS = ['AÇÃO', 'COMBO', 'P. COMBO', 'DISP.', 'PREÇO', 'LEMBRETE', 'IMAGEM', 'TÍTULO'] as const;

export class FullSearchQelDigitalController {
  readonly list = new BehaviorSubject<FullSearchQelDigital[] | undefined>(undefined);
  readonly tab = new BehaviorSubject(0);
  readonly loaded: Promise<void>;
  private disposed = false;

  constructor(
    readonly pdvPesquisadoQelDigitalId: number,
    service: ResumoPdvService = new ResumoPdvService(),
  ) {
    this.loaded = service.getFullSearchQelDigital(pdvPesquisadoQelDigitalId).then((rows) => {
      if (!this.disposed) this.list.next(rows);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.list.complete();
    this.tab.complete();
  }
}
