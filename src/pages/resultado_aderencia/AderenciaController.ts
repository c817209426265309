/**
 * Logic of the adherence result: the months (the first three of the answer), then the user's
 * adherence rows; the first month is selected, then the month of the first row when it is one of
 * them (else the first month stays, with its own row). A month choice shows the row of that month
 * (an empty row when it has none) and reads nothing. Nothing (undefined) in a subject
 * means "loading"; a reload keeps what is shown (the month chosen too) until its answers arrive,
 * and a reload whose read fails keeps it and says once that it could not be refreshed. Of
 * overlapping loads only the newest publishes.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { hasFigures, publishRefreshed, refreshNotice } from '../../dashboard/refresh';
import {
  EMPTY_ADERENCIA,
  type Aderencia,
  type AderenciaResponse,
  type Mes,
  type MesResponse,
} from './Aderencia';
import { AderenciaService } from './AderenciaService';

/** The months offered: the last three, whatever else the answer holds. */
export const MONTHS_SHOWN = 3;

export class AderenciaController {
  readonly meses = new BehaviorSubject<MesResponse | undefined>(undefined);
  readonly mesSelecionado = new BehaviorSubject<Mes | undefined>(undefined);
  readonly aderenciaResponse = new BehaviorSubject<AderenciaResponse | undefined>(undefined);
  readonly aderenciaSelecionada = new BehaviorSubject<Aderencia | undefined>(undefined);
  private readonly loads = new LoadGeneration();

  constructor(readonly service: AderenciaService = new AderenciaService()) {}

  async getAderencias(): Promise<void> {
    const isCurrent = this.loads.begin();
    const notice = refreshNotice();
    // Loading where nothing is on screen (a first read, or a read again after a failure).
    if (!hasFigures(this.meses)) this.meses.next(undefined);
    if (!hasFigures(this.aderenciaResponse)) this.aderenciaResponse.next(undefined);
    const meses = await this.service.getMeses();
    if (!isCurrent()) return;
    const months =
      meses.data.length > MONTHS_SHOWN ? { ...meses, data: meses.data.slice(0, MONTHS_SHOWN) } : meses;
    if (!publishRefreshed(this.meses, months, notice)) return;
    if (months.data.length === 0) return;
    const first = months.data[0]!;
    // The first read names the first month while its rows load; a reload keeps the month shown
    // with its figures until the rows arrive.
    if (!hasFigures(this.aderenciaResponse)) this.mesSelecionado.next(first);
    const rows = await this.service.getAderencias();
    if (!isCurrent()) return;
    if (!publishRefreshed(this.aderenciaResponse, rows, notice)) return;
    if (rows.data.length === 0) {
      this.mesSelecionado.next(first);
      return;
    }
    const row = rows.data[0]!;
    const month = months.data.find((m) => m.id !== undefined && m.id === row.dhpId);
    // The figures shown are always those of the month named: the first row's month when it is one
    // of the months offered, else the first month's own row (an empty one when it has none).
    if (month === undefined) this.selectMonth(first, rows.data);
    else {
      this.aderenciaSelecionada.next(row);
      this.mesSelecionado.next(month);
    }
  }

  /** The page went away: its load stops before its next request. */
  cancelLoads(): void {
    this.loads.cancel();
  }

  selectMonth(mes: Mes, rows: readonly Aderencia[]): void {
    this.mesSelecionado.next(mes);
    this.aderenciaSelecionada.next(
      rows.find((r) => r.dhpId !== undefined && r.dhpId === mes.id) ?? EMPTY_ADERENCIA,
    );
  }
}
