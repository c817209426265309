/**
 * The search by code or name of one page: the search text, the one-second pause after the last
 * change, the minimum of 4 characters, and the state of the newest search. A search is never
 * cancelled; of two that overlap, the one answered last is shown.
 */
import { BehaviorSubject } from 'rxjs';
import { Debouncer, SEARCH_PAUSE_MS } from '../../utils/debounce';
import { HomeController } from '../home/HomeController';
import { openResumoPdv } from '../resumo_pdv/openResumoPdv';
import { S } from '../../generated/l10n';
import { CodigoNomePdvResponse, type CodigoNomePdv } from './CodigoNomePdv';
import { PesqCodNomeProvider } from './PesqCodNomeProvider';

/** The fewest characters a search is made for. */
export const MIN_SEARCH_LENGTH = 4;

export class PesqCodNomeBloc {
  readonly subject = new BehaviorSubject<CodigoNomePdvResponse | undefined>(undefined);
  /** The search field's text. */
  readonly text = new BehaviorSubject('');
  private readonly pause: Debouncer;

  constructor(
    readonly provider: PesqCodNomeProvider = new PesqCodNomeProvider(),
    private readonly home: HomeController = HomeController.get(),
    pauseMs = SEARCH_PAUSE_MS,
  ) {
    this.pause = new Debouncer(pauseMs);
  }

  /** A change of the field: the search runs once the typing has paused. */
  onTextChanged(value: string): void {
    this.text.next(value);
    this.pause.run(() => void this.changeText(value));
  }

  /** Fewer than 4 characters in the field: the too-short state and no request; else the search. */
  async changeText(value: string): Promise<void> {
    if (this.text.getValue().length < MIN_SEARCH_LENGTH) {
      this.subject.next(CodigoNomePdvResponse.tooShort());
      return;
    }
    await this.getPdvs(value);
  }

  async getPdvs(value: string): Promise<void> {
    this.subject.next(CodigoNomePdvResponse.loading());
    this.subject.next(await this.provider.getPdvs(value));
  }

  /** Opens the PDV's summary; a row without a code opens nothing. */
  clickItemPdv(row: CodigoNomePdv): void {
    if (row.pdv === undefined) return;
    openResumoPdv(row.pdv, S.current.searchByCodeOrName, this.home);
  }

  /** The page is gone: the text is emptied and a waiting search dropped. */
  apagarPesquisaTexto(): void {
    this.pause.cancel();
    this.text.next('');
  }
}
