/**
 * One scheduled point of sale of the survey, read from a row of `pesquisa_qel_pdvs_agendados` or
 * from the schedule download's JSON (whose keys are the column names). From a row each flag is true
 * exactly when its column holds 1; from JSON the flags are the booleans received. Absent keys leave
 * their field without a value; a value of another type fails the read.
 */
import {
  asObject,
  JsonReadError,
  optDouble,
  optFlag,
  optInt,
  optText,
  reqInt,
} from '../../readers/JsonReader';
import { rowFlag, rowInt, rowReal, rowText } from '../../readers/RowReader';

const TEXTS = [
  'dhf', 'dhi', 'diretoria', 'endereco', 'nome', 'nomeFantasia', 'obs', 'pdv', 'pontosRealizados', 'regional',
  'rotaDesenvolvedor', 'rotaPromotor', 'gerencia', 'rotaStill', 'rotaVendedor', 'supervisao',
  'supervisaoDesenvolvedor', 'supervisaoMerchandising', 'supervisaoStill', 'canalYrk', 'distance',
] as const;
const FLAGS = ['concluido', 'sincronizado', 'iniciado', 'permitePesquisa'] as const;
const INTS = ['id', 'yrkId', 'naoPermitePesquisaId'] as const;
const REALS = ['latitude', 'longitude'] as const;

type TextField = (typeof TEXTS)[number];
type FlagField = (typeof FLAGS)[number];
type IntField = (typeof INTS)[number];
type RealField = (typeof REALS)[number];

export type PesquisaQelPdvAgendadoFields = { agendamentoUsuarioId?: number; yrk?: string } & Partial<
  Record<TextField, string> & Record<FlagField, boolean> & Record<IntField, number> & Record<RealField, number>
>;

export class PesquisaQelPdvAgendado {
  agendamentoUsuarioId?: number;
  concluido?: boolean;
  dhf?: string;
  dhi?: string;
  yrk?: string;
  diretoria?: string;
  endereco?: string;
  id?: number;
  nome?: string;
  nomeFantasia?: string;
  obs?: string;
  pdv?: string;
  pontosRealizados?: string;
  regional?: string;
  rotaDesenvolvedor?: string;
  rotaPromotor?: string;
  gerencia?: string;
  rotaStill?: string;
  rotaVendedor?: string;
  sincronizado?: boolean;
  supervisao?: string;
  supervisaoDesenvolvedor?: string;
  supervisaoMerchandising?: string;
  supervisaoStill?: string;
  canalYrk?: string;
  latitude?: number;
  longitude?: number;
  iniciado?: boolean;
  yrkId?: number;
  permitePesquisa?: boolean;
  naoPermitePesquisaId?: number;
  distance?: string;

  constructor(fields: PesquisaQelPdvAgendadoFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * `db`: the map is a database row (flags 0/1) rather than the download's JSON (flags true/false).
   * The download's PDV must carry its "id" and its schedule ("agendamentoUsuarioId", else
   * "agendamentoUsuarioRefId"): without them it could be stored, but never listed or synced.
   */
  static fromJson(map: unknown, db: boolean): PesquisaQelPdvAgendado {
    const fields: PesquisaQelPdvAgendadoFields = {};
    if (db) {
      const row = asObject(map, 'pesquisa_qel_pdvs_agendados');
      for (const k of TEXTS) fields[k] = rowText(row, k);
      for (const k of FLAGS) fields[k] = rowFlag(row, k);
      for (const k of INTS) fields[k] = rowInt(row, k);
      for (const k of REALS) fields[k] = rowReal(row, k);
      fields.yrk = rowText(row, 'yrk') ?? '-';
      fields.agendamentoUsuarioId = 'agendamentoUsuarioId' in row ? rowInt(row, 'agendamentoUsuarioId') : rowInt(row, 'agendamentoUsuarioRefId');
    } else {
      const o = asObject(map, 'pdvAgendado');
      for (const k of TEXTS) fields[k] = optText(o, k);
      for (const k of FLAGS) fields[k] = optFlag(o, k);
      for (const k of INTS) fields[k] = optInt(o, k);
      for (const k of REALS) fields[k] = optDouble(o, k);
      fields.yrk = optText(o, 'yrk') ?? '-';
      // The keys of its row: its id, and its schedule (which the list joins on).
      fields.id = reqInt(o, 'id');
      fields.agendamentoUsuarioId = optInt(o, 'agendamentoUsuarioId') ?? optInt(o, 'agendamentoUsuarioRefId');
      if (fields.agendamentoUsuarioId === undefined)
        throw new JsonReadError('agendamentoUsuarioId', 'an integer', undefined);
    }
    return new PesquisaQelPdvAgendado(fields);
  }

  static fromMapList(rows: readonly unknown[]): PesquisaQelPdvAgendado[] {
    return rows.map((r) => PesquisaQelPdvAgendado.fromJson(r, true));
  }
}
