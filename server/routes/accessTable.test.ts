/**
 * Who may read what on the demo back end: every demo user, and a user of another company, against
 * every read that carries role values, in each case: the own values, a role below, a member of the
 * caller's team, a peer's role, a role above, another leader's member, another user's id, another
 * company, a scope value given twice. Own, below and the team answer 200; a value given twice 400;
 * everything else outside the caller's branch 403.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';

/** Role values as a read sends them. */
interface Role {
  cargoId: string;
  cargo: string;
  cargoSuperior: string;
}

/** What a request is built from: whose role, which company, which user. */
interface Values extends Role {
  company: string;
  /** The associated company the SOVI reads send ("0": none). */
  assoc: string;
  userId: string;
}

/**
 * One request before it is sent. `path` carries no query; `send` joins the two. With `form` set
 * the fields travel as a url-encoded body; without it even a POST carries its role values in the
 * query, as the QEL Light pillars do.
 */
interface Request {
  method: 'GET' | 'POST';
  path: string;
  query: URLSearchParams;
  form?: URLSearchParams;
}

/**
 * Takes the id as a number for readable tables but stores text, since `URLSearchParams` and the
 * spreads into it work on strings.
 */
const role = (cargoId: number, cargo: string, cargoSuperior: string): Role => ({
  cargoId: String(cargoId),
  cargo,
  cargoSuperior,
});

/**
 * Builds a new object on each call. `send` appends to what it is given, so a shared instance would
 * carry a doubled key from one case into the next; `page`, spread into many reads, stays
 * untouched.
 */
const params = (o: Record<string, string>) => new URLSearchParams(o);
const get = (path: string, query: Record<string, string>): Request => ({
  method: 'GET',
  path,
  query: params(query),
});
/**
 * `form && params(form)` keeps a missing form undefined, while `{}` would still count as a form.
 * The presence of a form decides where `send` repeats a key and whether it sets a content type.
 */
const post = (path: string, query: Record<string, string>, form?: Record<string, string>): Request => ({
  method: 'POST',
  path,
  query: params(query),
  form: form && params(form),
});
/**
 * The same three role values under the names the DUV, VOQ and Big NURKS reads use: id 3, GERENTE
 * VENDAS, DIRETOR becomes officeId=3, office=GERENTE VENDAS, seniorPosition=DIRETOR.
 */
const office = (v: Values) => ({ officeId: v.cargoId, office: v.cargo, seniorPosition: v.cargoSuperior });
const roleOf = (v: Values) => ({ cargoId: v.cargoId, cargo: v.cargo, cargoSuperior: v.cargoSuperior });

/**
 * One read under test. The two flags tell `casesOf` which extra cases make sense: a read that
 * sends no company cannot be asked for another one, so a wrong flag either drops a case or expects
 * a 403 for a request identical to the own one.
 */
interface Route {
  name: string;
  /** The read names a company (path or query) and a user id. */
  company: boolean;
  user: boolean;
  /**
   * Must return a fresh request on each call, because `send` may change it.
   */
  request(v: Values): Request;
}

const S = '/api/service';
const C = '/api/cloud';
const page = { size: '50', page: '0' };

/**
 * The table of reads. A new read with role values belongs here, with its flags matching what its
 * `request` really sends; both tests below then run it for each caller without further changes.
 */
const ROUTES: Route[] = [
  {
    name: 'QEL Light pillars',
    company: true,
    user: false,
    // A POST whose role values stand in the query, with no body at all, so the repeated key of the
    // "twice" case goes into the query too.
    request: (v) =>
      post(`${S}/dashboard/${v.company}/indicadores-qel-light-por-cargo.json`, {
        ...roleOf(v),
        limit: '6',
        dhpId: '75',
      }),
  },
  {
    name: 'QEL Light surveyed',
    company: true,
    user: false,
    request: (v) =>
      get(`${S}/qel-light/pdvs-pesquisados.json`, {
        ...page,
        empresaId: v.company,
        dhpId: '75',
        ...roleOf(v),
      }),
  },
  {
    name: 'NURK',
    company: false,
    user: false,
    request: (v) => post(`${C}/dashboard/nurk.json`, {}, { ...roleOf(v), dhpId: '75' }),
  },
  {
    name: 'NURK surveyed',
    company: false,
    user: false,
    // Paging goes in the query and the role in the form. The "twice" case therefore has to look at
    // the form first, or it would find no scope key in the query.
    request: (v) => post(`${C}/dashboard/nurk/pdvs-pesquisados.json`, page, { dhpId: '75', ...roleOf(v) }),
  },
  ...['historic', 'historic-channel'].map((file): Route => ({
    name: `Big NURKS ${file}`,
    company: false,
    user: false,
    request: (v) => get(`${S}/dashboard-big-nurks/v2/${file}.json`, { ...office(v), dhpId: '75' }),
  })),
  ...[
    ['kpi-type-historic', {}],
    ['kpi-historic', { posBaseId: '0' }],
    ['goals-structure-commercial-payback', {}],
  ].map(([file, extra]): Route => ({
    name: `DUV ${String(file)}`,
    company: true,
    user: false,
    // The rows mix strings and objects, so TypeScript gives both parts of a row the same union
    // type; hence `String(file)` and the cast of `extra`.
    request: (v) =>
      get(`${S}/duv/${String(file)}.json`, {
        ...office(v),
        dhpId: '59',
        companyId: v.company,
        ...(extra as object),
      }),
  })),
  {
    name: 'DUV surveyed',
    company: true,
    user: true,
    request: (v) =>
      get(`${S}/duv/pos-summary.json`, {
        ...page,
        dhpId: '59',
        userId: v.userId,
        ...office(v),
        companyId: v.company,
      }),
  },
  {
    name: 'out-of-stock history',
    company: true,
    user: false,
    // Sends the role's name and superior but no id, so the "twice" case repeats `cargo` here
    // instead of `cargoId`.
    request: (v) =>
      get(`${S}/dashboard-oos/${v.company}/historico-por-cargo.json`, {
        cargo: v.cargo,
        cargoSuperior: v.cargoSuperior,
        dhpId: '75',
      }),
  },
  ...[
    ['nota-por-canal', {}],
    ['top-ofensores', { pdvBaseId: '0' }],
    ['pdvs-pesquisados', { ...page, nomePdv: 'null' }],
    ['pdvs-pesquisados-detalhes', { pdvBaseId: '1' }],
  ].map(([file, extra]): Route => ({
    name: `out-of-stock ${String(file)}`,
    company: true,
    user: false,
    request: (v) =>
      get(`${S}/dashboard-oos/${v.company}/${String(file)}.json`, {
        dhpId: '75',
        ...roleOf(v),
        ...(extra as object),
      }),
  })),
  ...['historico-por-estrutura', 'historico-por-canal'].map((file): Route => ({
    name: `QEL Digital ${file}`,
    company: true,
    user: false,
    request: (v) =>
      get(`${S}/dashboard-qel-digital/${v.company}/${file}.json`, {
        cargo: v.cargo,
        cargoSuperior: v.cargoSuperior,
        dhpId: '75',
      }),
  })),
  {
    name: 'QEL Digital surveyed',
    company: true,
    user: false,
    request: (v) =>
      get(`${S}/dashboard-qel-digital/${v.company}/pdvs-pesquisados.json`, {
        ...page,
        dhpId: '75',
        ...roleOf(v),
      }),
  },
  {
    name: 'VOQ history',
    company: true,
    user: true,
    request: (v) =>
      get(`${S}/voq/dashboard/historic-voq.json`, {
        ...office(v),
        companyId: v.company,
        userId: v.userId,
        dhpId: '75',
        posBaseId: '0',
      }),
  },
  {
    name: 'VOQ researched',
    company: true,
    user: true,
    request: (v) =>
      get(`${S}/voq/dashboard/researched-pos.json`, {
        ...page,
        ...office(v),
        companyId: v.company,
        userId: v.userId,
        dhpId: '75',
      }),
  },
  ...['indicadores-woz-por-cargo', 'indicadores-por-canal-woz-por-cargo'].map((file): Route => ({
    name: `WOZ ${file}`,
    company: true,
    user: false,
    request: (v) => get(`${S}/woz/${v.company}/${file}.json`, { ...roleOf(v), dhpId: '75' }),
  })),
  {
    name: 'WOZ surveyed',
    company: true,
    user: false,
    request: (v) =>
      get(`${S}/woz/pdvs-pesquisados.json`, { ...page, dhpId: '75', ...roleOf(v), empresaId: v.company }),
  },
  ...['maiores-notas', 'maiores-oportunidades'].map((file): Route => ({
    name: `top ten ${file}`,
    company: true,
    user: false,
    request: (v) => get(`${C}/pdvs/qel-light/${file}.json`, { ...roleOf(v), empresaId: v.company }),
  })),
  {
    name: 'score',
    company: true,
    user: false,
    request: (v) =>
      post(
        `${S}/dashboard/${v.company}/indicadores-pesquisa-qel-por-cargo.json`,
        {},
        { ...roleOf(v), limit: '6', dhpId: '75' },
      ),
  },
  {
    name: 'score surveyed',
    company: false,
    user: false,
    request: (v) => post(`${C}/dashboard/pdvs-pesquisados.json`, page, { dhpId: '75', ...roleOf(v) }),
  },
  ...[
    ['por-categoria', {}],
    ['por-canal', { dhpId: '75' }],
  ].map(([file, extra]): Route => ({
    name: `SOVI ${String(file)}`,
    company: true,
    user: false,
    // The one group of reads that sends the associated company as well, which is why "another
    // company" has to move both values together.
    request: (v) =>
      get(`${C}/dashboard/sovi/${String(file)}.json`, {
        ...(extra as object),
        empresaId: v.company,
        empresaAssociadaId: v.assoc,
        ...roleOf(v),
      }),
  })),
];

/** The demo roles the cases borrow. */
const R = {
  diretor: role(1, 'DIRETOR', ''),
  gerente: role(3, 'GERENTE VENDAS', 'DIRETOR'),
  supervisor: role(4, 'SUPERVISOR', 'GERENTE'),
  supervisorVendas: role(5, 'SUPERVISOR DE VENDAS', 'GERENTE'),
  vendedor: role(6, 'VENDEDOR', 'SUPERVISOR'),
  promotor: role(7, 'PROMOTOR', 'SUPERVISOR'),
  pesquisador: role(8, 'PESQUISADOR', 'SUPERVISOR'),
  pesquisadorDarvem: role(8, 'Pesquisador Darvem', 'SUPERVISOR'),
  motorista: role(9, 'MOTORISTA', 'SUPERVISOR'),
  /** Members of the sales manager's team, of the supervisor's and of the administrator's. */
  managersMember: role(4, 'Ana Paula Souza', 'Gabriela Gerente'),
  supervisorsMember: role(6, 'VENDEDOR 01', 'Sérgio Supervisor'),
  adminsMember: role(4, 'Sérgio Supervisor', 'Gabriela Gerente'),
};

/**
 * One signed-in user and the roles to try as that user. A missing optional role means the case is
 * not run, as for a promoter, who has nobody below. `company`, `assoc` and `userId` have to agree
 * with the user's stored data, or the own case would not answer 200.
 */
interface Caller {
  /**
   * The part before the @ of the demo address, and the key under which the sign-in headers are
   * kept.
   */
  login: string;
  own: Role;
  company: number;
  assoc: number;
  userId: number;
  below?: Role;
  member?: Role;
  peer?: Role;
  above?: Role;
  /** A member of another leader's team. */
  othersMember?: Role;
}

/**
 * Only a key for the header map, not an address that can sign in: `beforeAll` skips it in its loop
 * and signs in a patched copy of the sales manager instead.
 */
const OTHER_COMPANY_LOGIN = 'another company';

const CALLERS: Caller[] = [
  {
    login: 'admin',
    own: R.diretor,
    company: 2,
    assoc: 2,
    userId: 106,
    below: R.gerente,
    member: R.adminsMember,
    othersMember: R.managersMember,
  },
  {
    login: 'gerente',
    own: R.gerente,
    company: 2,
    assoc: 2,
    userId: 109,
    below: R.supervisor,
    member: R.managersMember,
    above: R.diretor,
  },
  {
    login: 'supervisor',
    own: R.supervisor,
    company: 1,
    assoc: 0,
    userId: 103,
    below: R.promotor,
    member: R.supervisorsMember,
    peer: R.supervisorVendas,
    above: R.gerente,
    othersMember: R.managersMember,
  },
  {
    login: 'supervisor.vendas',
    own: R.supervisorVendas,
    company: 1,
    assoc: 0,
    userId: 110,
    peer: R.supervisor,
    above: R.gerente,
    othersMember: R.supervisorsMember,
  },
  {
    login: 'promotor',
    own: R.promotor,
    company: 1,
    assoc: 0,
    userId: 101,
    peer: R.vendedor,
    above: R.supervisor,
    othersMember: R.supervisorsMember,
  },
  {
    login: 'primeiro.acesso',
    own: R.promotor,
    company: 1,
    assoc: 0,
    userId: 107,
    peer: R.pesquisador,
    above: R.supervisor,
  },
  {
    login: 'vendedor',
    own: R.vendedor,
    company: 1,
    assoc: 0,
    userId: 102,
    peer: R.promotor,
    above: R.supervisor,
    othersMember: R.managersMember,
  },
  {
    login: 'pesquisador',
    own: R.pesquisador,
    company: 1,
    assoc: 0,
    userId: 104,
    peer: R.pesquisadorDarvem,
    above: R.supervisor,
  },
  {
    login: 'pesquisador.darvem',
    own: R.pesquisadorDarvem,
    company: 1,
    assoc: 0,
    userId: 108,
    peer: R.pesquisador,
    above: R.supervisor,
  },
  {
    login: 'motorista',
    own: R.motorista,
    company: 1,
    assoc: 0,
    userId: 105,
    peer: R.pesquisador,
    above: R.supervisor,
  },
  // A sales manager of company 3: its own company answers, the demo companies do not.
  {
    login: OTHER_COMPANY_LOGIN,
    own: R.gerente,
    company: 3,
    assoc: 0,
    userId: 109,
    below: R.supervisor,
    member: R.managersMember,
    above: R.diretor,
  },
];

/**
 * The name does more than label a failure: 'twice' makes the first test repeat a key, and the
 * names in `OUTSIDE` select what the second test sends.
 */
type Case =
  | 'own'
  | 'below'
  | 'member'
  | 'peer'
  | 'above'
  | "another leader's member"
  | 'another user'
  | 'another company'
  | 'twice';

/** The cases outside the caller's branch: each must be refused. */
const OUTSIDE: readonly Case[] = [
  'peer',
  'above',
  "another leader's member",
  'another user',
  'another company',
];

/** The scope parameter a "twice" case repeats: the role id where the read has one. */
const TWICE_KEYS = ['cargoId', 'officeId', 'cargo', 'office'];

/**
 * Lists the cases one caller has on one read, each with the values to send and the status
 * expected. The supervisor has each optional role, so VOQ history, which names a company and a
 * user, gives nine cases; NURK, which names neither, gives seven.
 */
function casesOf(c: Caller, route: Route): [Case, Values, number][] {
  // The patch is spread last so that it replaces the caller's own company or user id while the
  // role stays as given.
  const values = (r: Role, patch: Partial<Values> = {}): Values => ({
    ...r,
    company: String(c.company),
    assoc: String(c.assoc),
    userId: String(c.userId),
    ...patch,
  });
  const out: [Case, Values, number][] = [['own', values(c.own), 200]];
  if (c.below) out.push(['below', values(c.below), 200]);
  if (c.member) out.push(['member', values(c.member), 200]);
  if (c.peer) out.push(['peer', values(c.peer), 403]);
  if (c.above) out.push(['above', values(c.above), 403]);
  if (c.othersMember) out.push(["another leader's member", values(c.othersMember), 403]);
  // Keeps the own role, so nothing but the user id can cause the refusal. Caller 101 asks for 102
  // and the others ask for 101, which keeps the foreign id different from the caller's own.
  if (route.user)
    out.push(['another user', values(c.own, { userId: String(c.userId === 101 ? 102 : 101) }), 403]);
  if (route.company) {
    // Callers of companies 1 and 2 ask for 3, and the caller of company 3 asks for 2. An
    // associated company of "0" stays "0", as none is still none; otherwise it moves along, so the
    // administrator's 2 and 2 become 3 and 3.
    const other = c.company === 3 ? '2' : '3';
    out.push(['another company', values(c.own, { company: other, assoc: c.assoc === 0 ? '0' : other }), 403]);
  }
  // Holds the own values, which answer 200 when sent once, so a 400 can come from the repetition
  // alone. The second value is not here; `send` adds it.
  out.push(['twice', values(c.own), 400]);
  return out;
}

let server: DemoServer;
/**
 * Sign-in headers by login, filled once in `beforeAll` and read by `send` and by the last group of
 * tests.
 */
const headers = new Map<string, Record<string, string>>();

// Signs each caller in once, since the tests send hundreds of requests and need no new token for
// each.
beforeAll(async () => {
  server = await buildServer(testConfig());
  for (const c of CALLERS) {
    if (c.login === OTHER_COMPANY_LOGIN) continue;
    headers.set(c.login, await idHeaders(server, `${c.login}@tarvix.app`));
  }
  // A copy of the sales manager that works for company 3 alone.
  const other = server.state.addTestUser('gerente')!;
  // Patched before the copy signs in, so its sign-in already belongs to company 3. The values
  // repeat those of the last entry in `CALLERS` and have to change together with it.
  server.state.patchDocument('users', other.uid, { empresaId: 3, empresaAssociadaId: 0 });
  headers.set(OTHER_COMPANY_LOGIN, await idHeaders(server, String(other.document.email)));
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Sends one request as the given caller and returns just the status. With `twice` it changes the
 * request it was given, so a request must not be used again afterwards.
 */
async function send(login: string, r: Request, twice: boolean): Promise<number> {
  if (twice) {
    // Reads with a form keep their role values there; their query holds paging at most.
    const holder = r.form ?? r.query;
    // Takes the first key the request has, in the order of `TWICE_KEYS`. The assertion holds
    // because each read in `ROUTES` sends `cargo` or `office` at least.
    const key = TWICE_KEYS.find((k) => holder.has(k))!;
    // `append` keeps the first value where `set` would replace it: cargoId=3 becomes
    // cargoId=3&cargoId=99. No demo role here has the id 99.
    holder.append(key, '99');
  }
  // Turned into text after the key was appended, or the repeated value would not reach the
  // address.
  const query = r.query.toString();
  const res = await server.app.inject({
    method: r.method,
    url: query === '' ? r.path : `${r.path}?${query}`,
    headers: {
      ...headers.get(login),
      ...(r.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    payload: r.form?.toString(),
  });
  return res.statusCode;
}

describe('the access table of the role-bearing reads', () => {
  it.each(CALLERS.map((c) => [c.login, c] as const))(
    '%s: 200 for the own branch and team, 403 outside it, 400 for a value given twice',
    async (_login, c) => {
      // Mismatches are gathered instead of failing at the first one, so a single run shows the
      // whole pattern for a caller, in lines such as "NURK, peer: 200 (not 403)".
      const wrong: string[] = [];
      for (const route of ROUTES)
        for (const [name, values, status] of casesOf(c, route)) {
          const got = await send(c.login, route.request(values), name === 'twice');
          if (got !== status) wrong.push(`${route.name}, ${name}: ${got} (not ${status})`);
        }
      expect(wrong).toEqual([]);
    },
  );

  // Does not use the expected status from `casesOf`, so a wrong number entered there cannot hide
  // an answer given outside the branch. A 400 or 500 passes here and is caught by the test above.
  it('counts no 200 outside the caller’s branch', async () => {
    const leaks: string[] = [];
    for (const c of CALLERS)
      for (const route of ROUTES)
        for (const [name, values] of casesOf(c, route))
          if (OUTSIDE.includes(name) && (await send(c.login, route.request(values), false)) === 200)
            leaks.push(`${c.login} ${route.name} ${name}`);
    expect(leaks).toEqual([]);
  });
});

// The table above repeats a role key with a foreign value; these rows add company and user ids,
// equal values and literal addresses. The requests are sent as the sales manager of company 2,
// user 109.
describe('a scope parameter given twice', () => {
  const GERENTE = 'cargoId=3&cargo=GERENTE%20VENDAS&cargoSuperior=DIRETOR';
  // Leaves out `cargoId` so that each row can add it once or twice. The plus sign stands for a
  // space in form encoding, as %20 does in the query.
  const form = 'cargoSuperior=DIRETOR&cargo=GERENTE+VENDAS&limit=6&dhpId=75';
  // Two equal values are refused just as two different ones, so the repetition itself counts. The
  // last two rows are the counter-check: the same form with one `cargoId`, and a repeated key that
  // is no scope value, both answer 200.
  it.each<[string, number, 'GET' | 'POST', string, string | undefined]>([
    [
      'companyId, the same value twice',
      400,
      'GET',
      `${S}/duv/kpi-type-historic.json?officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&dhpId=59&companyId=2&companyId=2`,
      undefined,
    ],
    [
      'companyId, the own and another',
      400,
      'GET',
      `${S}/qel-light/last-three-months.json?companyId=2&companyId=3`,
      undefined,
    ],
    [
      'userId',
      400,
      'GET',
      `${S}/qel-light/adherence-qel-light.json?userId=109&userId=104&companyId=2`,
      undefined,
    ],
    [
      'userId on a VOQ read',
      400,
      'GET',
      `${S}/voq/dashboard/historic-voq.json?officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109&userId=101&dhpId=75&posBaseId=0`,
      undefined,
    ],
    [
      'empresaId',
      400,
      'GET',
      `${C}/pdvs/qel-light/maiores-notas.json?${GERENTE}&empresaId=3&empresaId=2`,
      undefined,
    ],
    [
      'cargoId in form fields',
      400,
      'POST',
      `${S}/dashboard/2/indicadores-pesquisa-qel-por-cargo.json`,
      `${form}&cargoId=3&cargoId=1`,
    ],
    [
      'cargo in form fields',
      400,
      'POST',
      `${C}/dashboard/nurk.json`,
      'cargoId=3&cargo=GERENTE+VENDAS&cargo=DIRETOR&cargoSuperior=DIRETOR&dhpId=75',
    ],
    [
      'no key twice',
      200,
      'POST',
      `${S}/dashboard/2/indicadores-pesquisa-qel-por-cargo.json`,
      `${form}&cargoId=3`,
    ],
    [
      'another key twice',
      200,
      'GET',
      `${S}/duv/kpi-type-historic.json?officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&dhpId=59&companyId=2&spin=true&spin=false`,
      undefined,
    ],
  ])('%s -> %i', async (_name, status, method, url, payload) => {
    const r = await server.app.inject({
      method,
      url,
      headers: {
        ...headers.get('gerente'),
        ...(payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload,
    });
    expect(r.statusCode).toBe(status);
  });
});
