/**
 * The open survey of one PDV in memory: its questions, its session with the scenes that have
 * photos, and its facade photos. Pages and the controller edit this one object, write each change to
 * its row at once and publish the object again.
 */
import { asList, asObject, optFlag, optInt, optText, type JsonObject } from '../../readers/JsonReader';
import { rowInt, rowText } from '../../readers/RowReader';
import { Question } from './Question';

/** One photo row of `images_trax` (facade or scene). */
export class FotoPesqQel {
  constructor(
    readonly id?: number,
    public caminho?: string,
    readonly pdv?: string,
    readonly pdvId?: number,
  ) {}

  static fromMap(map: unknown): FotoPesqQel {
    const r = asObject(map, 'images_trax');
    return new FotoPesqQel(rowInt(r, 'id'), rowText(r, 'caminho'), rowText(r, 'pdv'), rowInt(r, 'pdvId'));
  }

  static fromMapList(rows: readonly unknown[]): FotoPesqQel[] {
    return rows.map((r) => FotoPesqQel.fromMap(r));
  }
}

/** One scene of the session, with its photos in the order taken. */
export class CenaPesqQel {
  constructor(
    readonly id?: number,
    readonly visitDate?: string,
    readonly taskCode?: number,
    readonly sequencia?: string,
    public fotos: FotoPesqQel[] = [],
  ) {}

  /** "fotos" is required; "pdv", "secaoId" and "pdvId" are checked and not kept. */
  static fromMap(map: unknown): CenaPesqQel {
    const r = asObject(map, 'cena');
    rowText(r, 'pdv');
    rowInt(r, 'secaoId');
    rowInt(r, 'pdvId');
    const fotos = asList(r.fotos, 'fotos').map((f) => FotoPesqQel.fromMap(f));
    return new CenaPesqQel(rowInt(r, 'id'), rowText(r, 'visitDate'), rowInt(r, 'taskCode'), rowText(r, 'sequencia'), fotos);
  }
}

/** The PDV's survey session (its `sessions_trax` row) with the scenes that have photos. */
export class SecaoPesqQel {
  constructor(
    readonly id?: number,
    public cenas: CenaPesqQel[] = [],
  ) {}

  static fromMap(map: unknown): SecaoPesqQel {
    const r = asObject(map, 'secao');
    const cenas = asList(r.cenas ?? [], 'cenas').map((c) => CenaPesqQel.fromMap(c));
    return new SecaoPesqQel(rowInt(r, 'id'), cenas);
  }
}

/** The form's fields, each optional (no questions, an empty session and no facade photo when absent). */
export type FormularioFields = Partial<Formulario>;

export class Formulario {
  pdv?: string;
  nome?: string;
  endereco?: string;
  pdvId?: number;
  yrkId?: number;
  obs?: string;
  permitePesquisa?: boolean;
  perguntas: Question[];
  secao: SecaoPesqQel;
  fotoFachada: FotoPesqQel[];

  constructor(fields: FormularioFields = {}) {
    Object.assign(this, fields);
    this.perguntas = fields.perguntas ?? [];
    this.secao = fields.secao ?? new SecaoPesqQel();
    this.fotoFachada = fields.fotoFachada ?? [];
  }

  /** The form's map: "perguntas" through `Question.fromJson`, "secao" and "fotoFachada" as stored rows. */
  static fromJson(map: unknown): Formulario {
    const o: JsonObject = asObject(map, 'formulario');
    optText(o, 'canalYrk');
    return new Formulario({
      pdv: optText(o, 'pdv'),
      nome: optText(o, 'nome'),
      endereco: optText(o, 'endereco'),
      pdvId: optInt(o, 'pdvId'),
      yrkId: optInt(o, 'yrkId'),
      obs: optText(o, 'obs'),
      permitePesquisa: optFlag(o, 'permitePesquisa'),
      perguntas: asList(o.perguntas ?? [], 'perguntas').map((q) => Question.fromJson(q)),
      secao: o.secao === undefined || o.secao === null ? undefined : SecaoPesqQel.fromMap(o.secao),
      fotoFachada: FotoPesqQel.fromMapList(asList(o.fotoFachada ?? [], 'fotoFachada')),
    });
  }
}
