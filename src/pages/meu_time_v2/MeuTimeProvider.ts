/**
 * The four REST reads of Meu Time, all GET with `Uid` and the ID token. No state; never throws: a
 * 200 gives the decoded body, another status the empty data with `error` = the status, anything
 * else the empty data with 333 (no answer, no profile) or 334 (a body of another shape, or past the
 * kit's bound of rows).
 *
 * - Months: cloud API "/meus-times/obter-ultimos-meses.json?empresaId=&empresaAssociadaId=".
 * - Roles: cloud API "/meus-times/cargos/<the profile's cargoId>/<company>.json".
 * - Members: service API "/meus-times/<programme>/<month id>/<company>.json?cargo=&tipoCargo=&size=50
 *   &page=&sort=estrutura,asc", one page object.
 * - Search: service API "/meus-times/pesquisar/<programme>/<month id>/<company>.json?cargo=&tipoCargo=
 *   &nome=<the text in upper case>", a plain list held as one complete page.
 *
 * What goes into a path is checked first: the programme is one of the nine keys and the ids are
 * whole numbers, so that no value can name another resource; a read that fails the check is not
 * sent and answers 333. Values from people or the back end are encoded once.
 */
import { emptyPage, PAGE_SIZE, readPageObject } from '../../dashboard/pagedList';
import { callJson, ERROR_THREW, failed } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import {
  estruturaOf,
  isProgramme,
  monthsOf,
  rolesOf,
  searchPageOf,
  type CargoMeuTimeResponse,
  type Estrutura,
  type EstruturaPageableResponse,
  type MesMeuTimeResponse,
  type Programme,
} from './MeuTime';

const isId = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** The current profile, or nothing when no one is signed in. */
const profile = (): Profile | undefined => (Profile.hasCurrent ? Profile.current() : undefined);

export class MeuTimeProvider {
  getMeuTimeMeses(): Promise<MesMeuTimeResponse> {
    return callJson(
      async () => {
        const p = profile();
        if (!p || !isId(p.empresaId)) throw new Error('no company in the profile');
        return http.get(
          buildUrl(settings().cloudApiHost, '/meus-times/obter-ultimos-meses.json', {
            empresaId: p.empresaId,
            empresaAssociadaId: p.empresaAssociadaId ?? 0,
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        );
      },
      monthsOf,
      [],
    );
  }

  getMeuTimeCargos(): Promise<CargoMeuTimeResponse> {
    return callJson(
      async () => {
        const cargoId = profile()?.cargoId;
        const company = HttpUtils.empresaParam;
        if (!isId(cargoId) || !isId(company)) throw new Error('no role id in the profile');
        return http.get(
          buildUrl(settings().cloudApiHost, path`/meus-times/cargos/${cargoId}/${company}.json`),
          {
            headers: await HttpUtils.getHeaderWithUidAndToken(),
          },
        );
      },
      rolesOf,
      [],
    );
  }

  /** One page (from 0) of the members of `tipoCargo` in a programme for a month. */
  obterMeuTime(
    programa: Programme,
    tipoCargo: string,
    mesId: number,
    page: number,
  ): Promise<EstruturaPageableResponse> {
    return this.members(
      '/meus-times/',
      programa,
      mesId,
      { tipoCargo, size: PAGE_SIZE, page, sort: 'estrutura,asc' },
      (json) => readPageObject(json, (row) => estruturaOf(row)),
      isId(page),
    );
  }

  /** The members whose name holds `nome` (sent in upper case), as one complete page. */
  obterMeuTimePorNome(
    programa: Programme,
    tipoCargo: string,
    mesId: number,
    nome: string,
  ): Promise<EstruturaPageableResponse> {
    return this.members(
      '/meus-times/pesquisar/',
      programa,
      mesId,
      { tipoCargo, nome: nome.toUpperCase() },
      searchPageOf,
      true,
    );
  }

  private async members(
    prefix: string,
    programa: Programme,
    mesId: number,
    query: Record<string, string | number>,
    read: (json: unknown) => { content: Estrutura[]; last?: boolean },
    valid: boolean,
  ): Promise<EstruturaPageableResponse> {
    const cargo = profile()?.cargo;
    const company = HttpUtils.empresaParam;
    if (!valid || !isProgramme(programa) || !isId(mesId) || !isId(company) || cargo === undefined)
      return failed(emptyPage<Estrutura>(), ERROR_THREW);
    return callJson(
      async () =>
        http.get(
          buildUrl(settings().serviceApiHost, prefix + path`${programa}/${mesId}/${company}.json`, {
            cargo,
            ...query,
          }),
          { headers: await HttpUtils.getHeaderWithUidAndToken() },
        ),
      read,
      emptyPage<Estrutura>(),
    );
  }
}
