/**
 * The score page's reads and its cache.
 *
 * - The score of a role: POST "/dashboard/<company>/indicadores-pesquisa-qel-por-cargo.json" on the
 *   service API (`Uid` and the ID token) with the form fields `cargoSuperior`, `cargo`, `cargoId`,
 *   `limit` = "6" and, in team mode only, `dhpId` (a member without a period sends none: the back
 *   end then answers its newest months, as for the own score). A 200 with an empty body is an
 *   empty list; any other status gives no list and the status, no answer no list and 333, an
 *   answer that cannot be read (not JSON, a value of the wrong type, more months than any screen
 *   shows) no list and 334.
 * - The surveyed points of sale: POST "/dashboard/pdvs-pesquisados.json?size=50&page=<n>" on the
 *   cloud API, "&nomePdv=<text>" for a search, with the form fields `dhpId`, `cargoId`, `cargo` and
 *   `cargoSuperior`.
 * - The cache of the signed-in user's own score, on the kit's stored-rows cache: tables `nota_pilar`
 *   (one row per month, in the order received) and `nota_canal` (the channel rows of the first
 *   month). A refill replaces both tables in one transaction, and only after a 200: a failed read
 *   leaves what was stored. When to refill is the score page's rule (ResultadoBloc.ts).
 */
import { DBProvider, queryTable } from '../../db/DBProvider';
import type { Database, Row } from '../../db/Database';
import { callJson } from '../../http/ApiResponse';
import { http, type HttpAnswer } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { emptyPage, PAGE_SIZE, readPageObject, type PageResponse } from '../../dashboard/pagedList';
import { StoredRowsCache } from '../../dashboard/storedRows';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import {
  NOTA_CANAL_COLUMNS,
  NOTA_PILAR_COLUMNS,
  NotaCanal,
  NotaPilar,
  type NotaPilarResponse,
} from './NotaPilar';
import { PdvPesquisado } from './PdvPesquisado';
import { MONTHS_ASKED } from './resultadoTexts';

export const NOTA_PILAR_TABLE = 'nota_pilar';
export const NOTA_CANAL_TABLE = 'nota_canal';

/** An absent number is sent as the text null. */
const numberText = (n: number | undefined) => (n === undefined ? 'null' : String(n));

/** A 200 without a body is an empty list. */
async function emptyBodyAsList(send: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
  const answer = await send();
  return answer.status === 200 && answer.body.trim() === '' ? { ...answer, body: '[]' } : answer;
}

/** Identical rows merged, the first of each kept where it stands. */
function distinctRows(rows: readonly Row[]): Row[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const key = JSON.stringify(Object.values(r), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Texts in the database's byte order (code point by code point); a missing text first. */
export function byteOrder(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i]!.codePointAt(0)! - y[i]!.codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

export class ResultadoProvider {
  /** The shared handle of the local database. */
  inicializarDatabase(): Promise<Database> {
    return DBProvider.db.database();
  }

  /**
   * The score of a role; `dhpId` is sent only when `fromService` is set (team mode) and there is a
   * period: without one the newest months come, where "null" would be refused.
   */
  getIndicadoresPorCargo(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    fromService: boolean,
    dhpId?: number,
  ): Promise<NotaPilarResponse> {
    const form: Record<string, string> = {
      cargoSuperior: cargoSuperior ?? '',
      cargo: cargo ?? '',
      cargoId: numberText(cargoId),
      limit: String(MONTHS_ASKED),
    };
    if (fromService && dhpId !== undefined) form.dhpId = String(dhpId);
    return callJson<NotaPilar[] | undefined>(
      () =>
        emptyBodyAsList(async () =>
          http.post(
            buildUrl(
              settings().serviceApiHost,
              path`/dashboard/${HttpUtils.empresaParam}/indicadores-pesquisa-qel-por-cargo.json`,
            ),
            { headers: await HttpUtils.getHeaderWithUidAndToken(), form },
          ),
        ),
      NotaPilar.fromJsonList,
      undefined,
    );
  }

  /**
   * The own score kept in both tables (the kit's stored-rows cache): a refill reads the service and,
   * on a 200, replaces both tables in one transaction (every month in the order received, the
   * channel rows of the first one); any other answer changes nothing. The sync stamp "dhs" is the
   * shell's and the score page's own check's: a refill leaves it as it is.
   */
  private cacheOf(cargoId: number | undefined, cargoSuperior: string | undefined, cargo: string | undefined) {
    return new StoredRowsCache<NotaPilar[]>({
      tables: [NOTA_PILAR_TABLE, NOTA_CANAL_TABLE],
      fetch: async () => {
        const r = await this.getIndicadoresPorCargo(cargoId, cargoSuperior, cargo, false);
        return r.error === undefined ? { data: r.data ?? [] } : { data: [], error: r.error };
      },
      toRows: (months) => ({
        [NOTA_PILAR_TABLE]: months.map(NotaPilar.toMap),
        [NOTA_CANAL_TABLE]: (months[0]?.historicoKpiPesquisaQel ?? []).map(NotaCanal.toMap),
      }),
      fromRows: (rows) => distinctRows(rows[NOTA_PILAR_TABLE] ?? []).map(NotaPilar.fromJson),
      stamp: { read: async () => undefined, write: async () => {} },
      maxAgeMs: 0,
    });
  }

  /** Refills the cache of the own score; answers the read's code when it failed (the tables then stay as they were). */
  async refillCache(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
  ): Promise<number | undefined> {
    const answer = await this.cacheOf(cargoId, cargoSuperior, cargo).refresh();
    return answer.failedWith ?? answer.error;
  }

  async possuiDadosResultado(): Promise<boolean> {
    const db = await this.inicializarDatabase();
    return (await queryTable(db, NOTA_PILAR_TABLE, { columns: ['dhpId'], limit: 1 })).length > 0;
  }

  /** The stored months, identical rows merged, in the order they were stored (the current month first). */
  async getNotaPilarDB(): Promise<NotaPilar[]> {
    const db = await this.inicializarDatabase();
    const rows = await queryTable(db, NOTA_PILAR_TABLE, {
      columns: [...NOTA_PILAR_COLUMNS],
      orderBy: 'rowid',
    });
    return distinctRows(rows).map(NotaPilar.fromJson);
  }

  /** The stored channel rows, identical rows merged, by channel name in byte order. */
  async getNotaCanalDB(): Promise<NotaCanal[]> {
    const db = await this.inicializarDatabase();
    const rows = await queryTable(db, NOTA_CANAL_TABLE, {
      columns: [...NOTA_CANAL_COLUMNS],
      orderBy: 'rowid',
    });
    return distinctRows(rows)
      .map(NotaCanal.fromJson)
      .sort((a, b) => byteOrder(a.canal, b.canal));
  }

  /** One page of the surveyed points of sale; with `nomePdv`, those whose name holds it. */
  getPdvsPesquisados(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    dhpId: number,
    page: number,
    nomePdv?: string,
  ): Promise<PageResponse<PdvPesquisado>> {
    return callJson(
      async () =>
        http.post(
          buildUrl(settings().cloudApiHost, '/dashboard/pdvs-pesquisados.json', {
            size: PAGE_SIZE,
            page,
            nomePdv,
          }),
          {
            headers: await HttpUtils.getHeaderWithUidAndToken(),
            form: {
              dhpId: String(dhpId),
              cargoId: numberText(cargoId),
              cargo: cargo ?? '',
              cargoSuperior: cargoSuperior ?? '',
            },
          },
        ),
      (json) => readPageObject(json, PdvPesquisado.fromJson),
      emptyPage<PdvPesquisado>(),
    );
  }

  getPdvsPesquisadosPorNome(
    cargoId: number | undefined,
    cargoSuperior: string | undefined,
    cargo: string | undefined,
    dhpId: number,
    page: number,
    nome: string,
  ): Promise<PageResponse<PdvPesquisado>> {
    return this.getPdvsPesquisados(cargoId, cargoSuperior, cargo, dhpId, page, nome);
  }
}
