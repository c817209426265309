/**
 * One question of the simulated score form. The form page switches its `pontua` flag and its SOVI
 * calculator replaces `pontosPossiveis` (the points as read stay in `pontosPossiveisBase`) and
 * writes the two counts of facings, so the record is changed in place while the form is open.
 */
import { asList, asObject, optFlag, optInt, optText } from '../readers/JsonReader';

/** The fields of a question (every one optional), as a copy or a test gives them. */
export type FormQelFields = Partial<Omit<FormQel, 'copy' | 'toJson'>>;

export class FormQel {
  id?: number;
  frentesTotal?: number;
  frentesFv?: number;
  tipo?: string;
  uf?: string;
  unidade?: string;
  canal?: string;
  kpi?: string;
  pergunta?: string;
  pontosPossiveisBase?: string;
  pontosPossiveis?: string;
  descDic?: string;
  soviCalculado = false;
  temDic?: boolean;
  pontua?: boolean;

  constructor(fields: FormQelFields = {}) {
    Object.assign(this, fields);
  }

  /** "pontosPossiveis" fills both the points and the base points; the SOVI flag starts false. */
  static fromJson(json: unknown): FormQel {
    const o = asObject(json, 'formQel');
    const points = optText(o, 'pontosPossiveis');
    return new FormQel({
      id: optInt(o, 'id'),
      frentesTotal: optInt(o, 'frentesTotal'),
      frentesFv: optInt(o, 'frentesFv'),
      tipo: optText(o, 'tipo'),
      uf: optText(o, 'uf'),
      unidade: optText(o, 'unidade'),
      canal: optText(o, 'canal'),
      kpi: optText(o, 'kpi'),
      pergunta: optText(o, 'pergunta'),
      pontosPossiveisBase: points,
      pontosPossiveis: points,
      descDic: optText(o, 'descDic'),
      soviCalculado: false,
      temDic: optFlag(o, 'temDic'),
      pontua: optFlag(o, 'pontua'),
    });
  }

  static listFromJson(json: unknown): FormQel[] {
    return asList(json).map((x) => FormQel.fromJson(x));
  }

  /** A working copy with every field. */
  copy(): FormQel {
    return new FormQel({ ...this });
  }

  /** The question as the record send carries it. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      tipo: this.tipo ?? null,
      uf: this.uf ?? null,
      unidade: this.unidade ?? null,
      canal: this.canal ?? null,
      kpi: this.kpi ?? null,
      pergunta: this.pergunta ?? null,
      pontosPossiveis: this.pontosPossiveis ?? null,
      temDic: this.temDic ?? null,
      descDic: this.descDic ?? null,
      pontua: this.pontua ?? null,
      frentesTotal: this.frentesTotal ?? null,
      frentesFv: this.frentesFv ?? null,
    };
  }
}
