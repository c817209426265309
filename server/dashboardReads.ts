/**
 * The dashboard reads of the demo back end as requests, for the tests that compare their answers
 * and for the benchmark of the server: one of each route, built from the caller's values (company,
 * role, period, page, searched name, position of a point of sale in its list).
 */
import { sessionUidOf, visitIdOf } from './seed/dashboards';
import { voqSessionUid } from './seed/dashboardVoq';
import { wozPdvCode, wozSurveyId } from './seed/dashboardWoz';

/**
 * One set of values feeds every read, so a caller varies the requests by changing a field here.
 * `index` does more than pick a point of sale: it also decides which optional filters are sent.
 * DUV surveyed gets `sort` when it is even and `zeroSale` at 1, 4, 7 and so on; VOQ researched
 * gets `networkId` when it is odd, 2 for index 1 and 4 for index 3.
 */
export interface ReadValues {
  /** The company the caller works for (its dashboards' company). */
  company: number;
  /** The caller's own user id. */
  userId: number;
  /** The role scope read: the caller's own, one below it, a member of its team. */
  role: { cargoId: string; cargo: string; cargoSuperior: string };
  /** The caller's own role name, which the Meu Time reads must name. */
  ownCargo: string;
  /** The period of most reads, and of the DUV reads (which have months of their own). */
  dhpId: string;
  /**
   * Takes the place of `dhpId` in the DUV reads alone; the visit and session ids are still derived
   * from `dhpId`.
   */
  duvDhpId: string;
  /**
   * Page and size stay text and go out exactly as given, with the surveyed lists and the Meu Time
   * members; the Meu Time search sends neither.
   */
  page: string;
  size: string;
  /** A searched name, or none. */
  nome?: string;
  /** The position of a point of sale in its period's list. */
  index: number;
  dashboardId: string;
  /** A Meu Time programme and the team role it lists. */
  programa: string;
  /**
   * Sent next to `ownCargo` in both Meu Time reads; the role scope in `role` is not part of those
   * requests.
   */
  tipoCargo: string;
}

/**
 * A description of a request, not yet sent: `url` has no origin, and `token` names the kind of
 * token, so the sender has to supply both the server's address and the token itself.
 */
export interface DashboardRead {
  /**
   * Tells the reads apart where the path cannot: the QEL Light and VOQ scenes share one path, and
   * so do the two VOQ histories.
   */
  name: string;
  method: 'GET' | 'POST';
  /** The path and query. */
  url: string;
  /** URL-encoded form fields of a POST. */
  form?: string;
  /** The main API's REST token, or the ID token with `Uid`. */
  token: 'rest' | 'id';
}

/** The values of a sales manager ("gerente", working for company 2) reading its own figures. */
export const MANAGER: ReadValues = {
  company: 2,
  userId: 109,
  role: { cargoId: '3', cargo: 'GERENTE VENDAS', cargoSuperior: 'DIRETOR' },
  ownCargo: 'GERENTE VENDAS',
  dhpId: '75',
  duvDhpId: '59',
  page: '0',
  size: '50',
  index: 0,
  dashboardId: '2',
  programa: 'OOS',
  tipoCargo: 'SUPERVISOR',
};

/**
 * Route prefixes of the three APIs. Reads under `M` pass 'rest' as their token, those under `S`
 * and `C` go with the ID token. All begin with "/api/", which the compression hook looks for.
 */
const M = '/api/main';
const S = '/api/service';
const C = '/api/cloud';

/**
 * Encodes both query strings and form bodies. An undefined value drops its field, while an empty
 * string keeps it: no `nome` leaves `nomePdv` out of most lists, but the Meu Time search, which
 * falls back to '', still sends "nome=". Spaces become plus signs, so "GERENTE VENDAS" goes as
 * "GERENTE+VENDAS".
 */
const query = (values: Record<string, string | undefined>) => {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(values)) if (v !== undefined) q.append(k, v);
  return q.toString();
};

/**
 * Builds the whole list afresh from `v` without sending anything. The ids that several reads share
 * are derived first, so that the reads of one visit or VOQ session all name the same one; then
 * each entry puts its values under the parameter names its route uses.
 */
export function dashboardReads(v: ReadValues): DashboardRead[] {
  // The token defaults to the ID token, so a new read of the main API must pass 'rest' itself,
  // after a query object.
  const get = (
    name: string,
    path: string,
    q: Record<string, string | undefined> = {},
    token: 'rest' | 'id' = 'id',
  ) => {
    const text = query(q);
    // With no parameters the path stands alone, without a trailing "?", as in the QEL Light
    // result, whose company and visit are in the path.
    return { name, method: 'GET' as const, url: text === '' ? path : `${path}?${text}`, token };
  };
  // Query and form are both required because the routes divide their values differently: NURK
  // surveyed has paging and name in the query and role and period in the form, while QEL Light
  // pillars has everything in the query and an empty form.
  const post = (
    name: string,
    path: string,
    q: Record<string, string | undefined>,
    form: Record<string, string | undefined>,
  ) => {
    const text = query(q);
    // `form` is a string even when there are no fields (''), whereas a GET has no `form` at all.
    // The token is fixed to the ID token, as no POST here goes to the main API.
    return {
      name,
      method: 'POST' as const,
      url: text === '' ? path : `${path}?${text}`,
      form: query(form),
      token: 'id' as const,
    };
  };
  // Spread into queries and forms as it is, so the field names `cargoId`, `cargo` and
  // `cargoSuperior` are themselves the parameter names: renaming one in `ReadValues` changes the
  // requests.
  const role = v.role;
  // The same role scope under the English parameter names that the Big NURKS, DUV and VOQ routes
  // are sent. Either this or `role` is spread into a read, never both.
  const office = { officeId: role.cargoId, office: role.cargo, seniorPosition: role.cargoSuperior };
  const paging = { size: v.size, page: v.page };
  // Becomes NaN when `dhpId` is not a number, which is why the ids below test it before use.
  const period = Number(v.dhpId);
  // A period that is not a whole number is replaced by 75 for the id only, so the visit is still
  // derived from a usable number; the reads that take `dhpId` send the caller's text unchanged.
  // That lets a caller try an odd period on those routes while the visit reads keep an ordinary
  // id. The id is made text here because it goes into paths as well as queries.
  const visit = String(visitIdOf(v.company, Number.isInteger(period) ? period : 75, v.index));
  // Shared by the VOQ scenes, full survey and opportunities, with the same fallback to 75 as the
  // visit.
  const voqSession = voqSessionUid(v.company, Number.isInteger(period) ? period : 75, v.index);
  // Some ids are computed in place. For `MANAGER` (company 2, period 75, index 0) the out-of-stock
  // detail asks for 2 * 100000 + 300100 + 0 = 500100, the QEL Digital survey for 75 * 1000 + 0 + 1
  // = 75001 and the VOQ categories for 700000. Out-of-stock surveyed sends the word "null" when no
  // name is searched, where the other surveyed lists leave the parameter out. The VOQ history by
  // state fixes the office id at 12 with an empty office, and moves the caller's `cargo` up to
  // `seniorPosition`.
  return [
    get(
      'closing months (main)',
      `${M}/qel-light/last-three-months-closing-dashboard.json`,
      { dashboardId: v.dashboardId },
      'rest',
    ),
    get('closing months', `${S}/utils/last-three-months-closing-dashboard.json`, {
      companyId: String(v.company),
      dashboardId: v.dashboardId,
    }),
    get('QEL Light full survey', `${M}/qel-survey/full-survey.json`, { pdvSessionUserId: visit }, 'rest'),
    get(
      'QEL Light opportunities',
      `${M}/qel-survey/biggest_top_opportunity_qel.json`,
      { clientSessionUid: sessionUidOf(Number(visit)) },
      'rest',
    ),
    get(
      'QEL Light scenes',
      `${M}/qel-survey/session-result.json`,
      { sessionUid: sessionUidOf(Number(visit)) },
      'rest',
    ),
    get('VOQ scenes', `${M}/qel-survey/session-result.json`, { sessionUid: voqSession }, 'rest'),
    post(
      'QEL Light pillars',
      `${S}/dashboard/${v.company}/indicadores-qel-light-por-cargo.json`,
      { ...role, limit: '6', dhpId: v.dhpId },
      {},
    ),
    get('QEL Light surveyed', `${S}/qel-light/pdvs-pesquisados.json`, {
      ...paging,
      empresaId: String(v.company),
      dhpId: v.dhpId,
      ...role,
      nomePdv: v.nome,
    }),
    get('QEL Light result', `${S}/dashboard/resultado-pdv-qel-light/${v.company}/${visit}.json`),
    get(
      'QEL Light old survey',
      `${S}/dashboard/resultado-pdv-qel-light/pesquisa-completa/${v.company}/${visit}.json`,
    ),
    get('Big NURKS history', `${S}/dashboard-big-nurks/v2/historic.json`, { ...office, dhpId: v.dhpId }),
    get('Big NURKS KPIs', `${S}/dashboard-big-nurks/v2/historic-channel.json`, { ...office, dhpId: v.dhpId }),
    get('DUV KPI types', `${S}/duv/kpi-type-historic.json`, {
      ...office,
      dhpId: v.duvDhpId,
      companyId: String(v.company),
    }),
    get('DUV KPIs', `${S}/duv/kpi-historic.json`, {
      ...office,
      dhpId: v.duvDhpId,
      companyId: String(v.company),
      posBaseId: String(v.index),
    }),
    get('DUV paybacks', `${S}/duv/goals-structure-commercial-payback.json`, {
      ...office,
      dhpId: v.duvDhpId,
      companyId: String(v.company),
    }),
    get('DUV surveyed', `${S}/duv/pos-summary.json`, {
      ...paging,
      dhpId: v.duvDhpId,
      userId: String(v.userId),
      ...office,
      companyId: String(v.company),
      codePos: v.nome,
      sort: v.index % 2 === 0 ? 'percentagePerformance,desc' : undefined,
      zeroSale: v.index % 3 === 1 ? 'true' : undefined,
    }),
    post('NURK', `${C}/dashboard/nurk.json`, {}, { ...role, dhpId: v.dhpId }),
    post(
      'NURK surveyed',
      `${C}/dashboard/nurk/pdvs-pesquisados.json`,
      { ...paging, nomePdv: v.nome },
      { dhpId: v.dhpId, ...role },
    ),
    get('out-of-stock history', `${S}/dashboard-oos/${v.company}/historico-por-cargo.json`, {
      cargo: role.cargo,
      cargoSuperior: role.cargoSuperior,
      dhpId: v.dhpId,
    }),
    get('out-of-stock channels', `${S}/dashboard-oos/${v.company}/nota-por-canal.json`, {
      dhpId: v.dhpId,
      ...role,
    }),
    get('out-of-stock offenders', `${S}/dashboard-oos/${v.company}/top-ofensores.json`, {
      dhpId: v.dhpId,
      ...role,
      pdvBaseId: String(v.index),
    }),
    get('out-of-stock surveyed', `${S}/dashboard-oos/${v.company}/pdvs-pesquisados.json`, {
      dhpId: v.dhpId,
      ...role,
      ...paging,
      nomePdv: v.nome ?? 'null',
    }),
    get('out-of-stock detail', `${S}/dashboard-oos/${v.company}/pdvs-pesquisados-detalhes.json`, {
      dhpId: v.dhpId,
      ...role,
      pdvBaseId: String(v.company * 100000 + 300100 + v.index),
    }),
    get('QEL Digital pillars', `${S}/dashboard-qel-digital/${v.company}/historico-por-estrutura.json`, {
      cargo: role.cargo,
      cargoSuperior: role.cargoSuperior,
      dhpId: v.dhpId,
    }),
    get('QEL Digital channels', `${S}/dashboard-qel-digital/${v.company}/historico-por-canal.json`, {
      cargo: role.cargo,
      cargoSuperior: role.cargoSuperior,
      dhpId: v.dhpId,
    }),
    get('QEL Digital surveyed', `${S}/dashboard-qel-digital/${v.company}/pdvs-pesquisados.json`, {
      ...paging,
      dhpId: v.dhpId,
      ...role,
      nomePdv: v.nome,
    }),
    get('QEL Digital survey', `${S}/dashboard-qel-digital/${v.company}/pesquisa-completa.json`, {
      pdvPesquisadoQelDigitalId: String(period * 1000 + v.index + 1),
    }),
    get('SOVI by category', `${C}/dashboard/sovi/por-categoria.json`, {
      empresaId: String(v.company),
      empresaAssociadaId: '0',
      ...role,
    }),
    get('SOVI by channel', `${C}/dashboard/sovi/por-canal.json`, {
      dhpId: v.dhpId,
      empresaId: String(v.company),
      empresaAssociadaId: '0',
      ...role,
    }),
    get('VOQ history', `${S}/voq/dashboard/historic-voq.json`, {
      ...office,
      companyId: String(v.company),
      userId: String(v.userId),
      dhpId: v.dhpId,
      posBaseId: '0',
    }),
    get('VOQ history by state', `${S}/voq/dashboard/historic-voq.json`, {
      officeId: '12',
      office: '',
      seniorPosition: role.cargo,
      companyId: String(v.company),
      userId: String(v.userId),
      dhpId: v.dhpId,
      posBaseId: '0',
    }),
    get('VOQ results', `${S}/voq/dashboard/result-qel-voq.json`, {
      companyId: String(v.company),
      dhpId: v.dhpId,
    }),
    get('VOQ networks', `${S}/voq/dashboard/network-history-voq.json`, {
      companyId: String(v.company),
      dhpId: v.dhpId,
    }),
    get('VOQ researched', `${S}/voq/dashboard/researched-pos.json`, {
      ...paging,
      ...office,
      companyId: String(v.company),
      userId: String(v.userId),
      dhpId: v.dhpId,
      codePos: v.nome,
      networkId: v.index % 2 === 1 ? String(1 + (v.index % 4)) : undefined,
    }),
    get('VOQ categories', `${S}/voq/dashboard/category-pos-voq.json`, {
      companyId: String(v.company),
      dhpId: v.dhpId,
      posBaseId: String(700000 + v.index),
    }),
    get(
      'VOQ full survey',
      `${M}/visit/result-survey-complete.json`,
      { clientSessionUid: voqSession, classification: 'VOQ' },
      'rest',
    ),
    get(
      'VOQ opportunities',
      `${M}/voq/biggest_top_opportunity_voq.json`,
      { clientSessionUid: voqSession },
      'rest',
    ),
    get('VOQ statement payments', `${M}/voq/resume-clients-extract-voq.json`, { dhpId: v.dhpId }, 'rest'),
    get(
      'VOQ statement premises',
      `${M}/voq/survey-result-complete-extract-voq.json`,
      { dhpId: v.dhpId },
      'rest',
    ),
    get('WOZ pillars', `${S}/woz/${v.company}/indicadores-woz-por-cargo.json`, { ...role, dhpId: v.dhpId }),
    get('WOZ channels', `${S}/woz/${v.company}/indicadores-por-canal-woz-por-cargo.json`, {
      ...role,
      dhpId: v.dhpId,
    }),
    get('WOZ surveyed', `${S}/woz/pdvs-pesquisados.json`, {
      ...paging,
      dhpId: v.dhpId,
      ...role,
      empresaId: String(v.company),
      nomePdv: v.nome,
    }),
    get('WOZ survey', `${S}/woz/full-search.json`, {
      posQelLightId: String(wozSurveyId(v.company, Number.isInteger(period) ? period : 75, v.index)),
    }),
    get('WOZ opportunities', `${S}/woz/opportunity.json`, { pos: wozPdvCode(v.company, v.index) }),
    get('top ten scores', `${C}/pdvs/qel-light/maiores-notas.json`, {
      ...role,
      empresaId: String(v.company),
    }),
    get('top ten opportunities', `${C}/pdvs/qel-light/maiores-oportunidades.json`, {
      ...role,
      empresaId: String(v.company),
    }),
    post(
      'score',
      `${S}/dashboard/${v.company}/indicadores-pesquisa-qel-por-cargo.json`,
      {},
      { ...role, limit: '6', dhpId: v.dhpId },
    ),
    post(
      'score surveyed',
      `${C}/dashboard/pdvs-pesquisados.json`,
      { ...paging, nomePdv: v.nome },
      { dhpId: v.dhpId, ...role },
    ),
    get('Meu Time members', `${S}/meus-times/${v.programa}/${v.dhpId}/${v.company}.json`, {
      cargo: v.ownCargo,
      tipoCargo: v.tipoCargo,
      ...paging,
    }),
    get('Meu Time search', `${S}/meus-times/pesquisar/${v.programa}/${v.dhpId}/${v.company}.json`, {
      cargo: v.ownCargo,
      tipoCargo: v.tipoCargo,
      nome: v.nome ?? '',
    }),
  ];
}
