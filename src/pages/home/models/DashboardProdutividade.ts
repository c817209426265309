/** The surveyor's productivity card: the period, the goal and the points achieved. */
import { asObject, optDouble, optInt, optText } from '../../../readers/JsonReader';

export interface DashboardProdutividadeFields {
  id?: number;
  dhpId?: number;
  mesNome?: string;
  ano?: number;
  diasUteis?: string;
  meta?: number;
  pontosRealizados?: number;
  pontosDia?: number;
}

export const DASHBOARD_PRODUTIVIDADE_COLUMNS = ['id', 'dhpId', 'mesNome', 'ano', 'diasUteis', 'meta', 'pontosRealizados', 'pontosDia'] as const;

export class DashboardProdutividade implements DashboardProdutividadeFields {
  readonly id?: number;
  readonly dhpId?: number;
  readonly mesNome?: string;
  readonly ano?: number;
  readonly diasUteis?: string;
  readonly meta?: number;
  readonly pontosRealizados?: number;
  readonly pontosDia?: number;

  constructor(fields: DashboardProdutividadeFields = {}) {
    Object.assign(this, fields);
  }

  /** Each key read as its field's type; an absent key gives an absent field; another type fails. */
  static fromJson(map: unknown): DashboardProdutividade {
    const o = asObject(map, 'dashboardProdutividade');
    return new DashboardProdutividade({
      id: optInt(o, 'id'),
      dhpId: optInt(o, 'dhpId'),
      mesNome: optText(o, 'mesNome'),
      ano: optInt(o, 'ano'),
      diasUteis: optText(o, 'diasUteis'),
      meta: optDouble(o, 'meta'),
      pontosRealizados: optDouble(o, 'pontosRealizados'),
      pontosDia: optDouble(o, 'pontosDia'),
    });
  }

  /** The card used when none can be downloaded; not valid, so the next start downloads again. */
  static zero(): DashboardProdutividade {
    return new DashboardProdutividade({ id: 0, dhpId: 0, mesNome: '-', ano: 2020, diasUteis: '0', meta: 0.0, pontosRealizados: 0.0, pontosDia: 0.0 });
  }

  toMap(): Record<(typeof DASHBOARD_PRODUTIVIDADE_COLUMNS)[number], string | number | null> {
    return {
      id: this.id ?? null,
      dhpId: this.dhpId ?? null,
      mesNome: this.mesNome ?? null,
      ano: this.ano ?? null,
      diasUteis: this.diasUteis ?? null,
      meta: this.meta ?? null,
      pontosRealizados: this.pontosRealizados ?? null,
      pontosDia: this.pontosDia ?? null,
    };
  }
}
