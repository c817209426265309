/**
 * One row of the side menu or of a point-of-sale detail header: read from the asset "lib/uis.json"
 * (with its company) or from table `ui_view` (without one).
 */
import { asObject, JsonReadError, optInt, optText } from '../readers/JsonReader';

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
    const o = asObject(map, 'ui_view');
    let visivel: boolean | undefined;
    const v = o.visivel;
    if (v !== undefined && v !== null) {
      if (fromDb) {
        if (typeof v !== 'number') throw new JsonReadError('visivel', 'an integer', v);
        visivel = v === 1;
      } else {
        if (typeof v !== 'boolean') throw new JsonReadError('visivel', 'a flag', v);
        visivel = v;
      }
    }
    return new UiView(
      optInt(o, 'id'),
      optText(o, 'label'),
      optText(o, 'nome'),
      visivel,
      optText(o, 'ui'),
      optInt(o, 'indice'),
      fromDb ? undefined : optInt(o, 'empresa_id'),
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
