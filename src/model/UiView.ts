/**
 * One row of the side menu or of a point-of-sale detail header: read from the asset "lib/uis.json"
 * (with its company) or from table `ui_view` (without one).
 */
import { asObject, optFlag, optInt, optText } from '../readers/JsonReader';
import { rowFlag, rowInt, rowText, type RowValues } from '../readers/RowReader';

export const UI_DRAWER = 'UI_DRAWER';
export const UI_DETALHES_PDV = 'UI_DETALHES_PDV';

export class UiView {
  constructor(
    readonly id: number | undefined,
    readonly label: string | undefined,
    readonly nome: string | undefined,
    readonly visivel: boolean | undefined,
    readonly ui: string | undefined,
    readonly indice: number | undefined,
    readonly empresa_id: number | undefined,
  ) {}

  /**
   * `fromDb`: the map is a stored `ui_view` row, whose `visivel` is 1 for true; else an asset element,
   * whose `visivel` is a boolean. A value of another type fails the read, naming the field.
   */
  static fromJson(map: unknown, fromDb: boolean): UiView {
    if (fromDb) return UiView.fromRow(asObject(map, 'ui_view'));
    const o = asObject(map, 'ui_view');
    return new UiView(
      optInt(o, 'id'),
      optText(o, 'label'),
      optText(o, 'nome'),
      optFlag(o, 'visivel'),
      optText(o, 'ui'),
      optInt(o, 'indice'),
      optInt(o, 'empresa_id'),
    );
  }

  /** A stored `ui_view` row (no company: the table holds the rows of the user's company only). */
  static fromRow(row: RowValues): UiView {
    return new UiView(
      rowInt(row, 'id'),
      rowText(row, 'label'),
      rowText(row, 'nome'),
      rowFlag(row, 'visivel'),
      rowText(row, 'ui'),
      rowInt(row, 'indice'),
      undefined,
    );
  }

  /** The stored row: absent texts become empty texts, an absent position 0; the table assigns the id. */
  toRow(): { label: string; nome: string; visivel: number; ui: string; indice: number } {
    return {
      label: this.label ?? '',
      nome: this.nome ?? '',
      visivel: this.visivel === true ? 1 : 0,
      ui: this.ui ?? '',
      indice: this.indice ?? 0,
    };
  }
}
