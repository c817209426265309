/*
 * Checks the VOQ reads, which are spread over two APIs of one demo server built in memory. Two
 * users sign in before the tests, and each gets a token for the main API and ID headers for the
 * service API, kept in a shared table under the login. The first group shows that company, user id
 * and superior limit what can be read; the second follows the seeded figures and one visit whose
 * uid contains reserved characters. Both groups only read, so they need the sign-ins but not each
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { testConfig } from '../config';
import { idHeaders } from '../testSupport';
import { RESEARCHED_SPECIAL, voqSessionUid } from '../seed/dashboardVoq';

let server: DemoServer;
/**
 * Filled in beforeAll and read by login; a login that has not signed in has no entry, and the
 * request helpers would fail on it.
 */
const tokens: Record<string, { rest: string; id: { uid: string; authorization: string } }> = {};

/**
 * Needs the server to be built already. It signs in on the main API for one token and takes the ID
 * headers from the shared test helper.
 */
async function signIn(login: string) {
  const email = `${login}@tarvix.app`;
  const rest = (
    await server.app.inject({
      method: 'POST',
      url: '/api/main/auth/signin.json',
      payload: { username: email, password: 'tarvix' },
    })
  ).json().token as string;
  tokens[login] = { rest, id: await idHeaders(server, email) };
}

beforeAll(async () => {
  server = await buildServer(testConfig());
  await signIn('gerente');
  // A user of company 1 only.
  await signIn('supervisor.vendas');
});
afterAll(async () => {
  await server.app.close();
});

/**
 * The two helpers differ in credentials as well as in path: this one sends the uid and ID token,
 * the next the main API's token.
 */
const service = (login: string, url: string) =>
  server.app.inject({ url: `/api/service${url}`, headers: tokens[login]!.id });
const main = (login: string, url: string) =>
  server.app.inject({ url: `/api/main${url}`, headers: { authorization: tokens[login]!.rest } });

const level = 'officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR';
/**
 * Company, user and period are fixed at the end, so tests that need others replace that text in
 * the finished address. The caller's part supplies the page and any filter.
 */
const researched = (q: string) =>
  `/voq/dashboard/researched-pos.json?size=50&${q}&officeId=3&office=GERENTE%20VENDAS&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75`;
/**
 * The uid holds an ampersand, a slash and a space, so it must be encoded before it goes into a
 * query.
 */
const odd = encodeURIComponent(voqSessionUid(2, 75, RESEARCHED_SPECIAL.oddSession));

describe('refusals of the VOQ routes', () => {
  it.each([
    [
      'history of another company',
      `/voq/dashboard/historic-voq.json?${level}&companyId=3&userId=109&dhpId=75&posBaseId=0`,
    ],
    [
      'history for another user id',
      `/voq/dashboard/historic-voq.json?${level}&companyId=2&userId=110&dhpId=75&posBaseId=0`,
    ],
    ['results of another company', '/voq/dashboard/result-qel-voq.json?companyId=3&dhpId=75'],
    ['networks of another company', '/voq/dashboard/network-history-voq.json?companyId=3&dhpId=75'],
    ['researched POS of another company', researched('page=0').replace('companyId=2', 'companyId=3')],
    ['researched POS for another user id', researched('page=0').replace('userId=109', 'userId=1')],
    [
      'category history of another company',
      '/voq/dashboard/category-pos-voq.json?companyId=3&dhpId=75&posBaseId=700000',
    ],
  ])('%s: 403', async (_name, url) => {
    // Each address departs from the manager's own values in one id, either the company or the
    // user, so that id explains the refusal.
    expect((await service('gerente', url)).statusCode).toBe(403);
  });

  it.each([
    ['complete survey', `/visit/result-survey-complete.json?clientSessionUid=${odd}&classification=VOQ`],
    ['opportunities', `/voq/biggest_top_opportunity_voq.json?clientSessionUid=${odd}`],
    ['scenes', `/qel-survey/session-result.json?sessionUid=${odd}`],
  ])('a company-1 user reading a company-2 visit’s %s: 403; the company-2 user: 200', async (_name, url) => {
    // Both users ask for the same address, so the 200 that follows shows that the visit exists and
    // that the 403 depends on the reader.
    expect((await main('supervisor.vendas', url)).statusCode).toBe(403);
    expect((await main('gerente', url)).statusCode).toBe(200);
  });

  it.each([
    ['the own level', 200, 'DIRETOR'],
    ['a team member’s', 200, 'Gabriela%20Gerente'],
    ['a level below', 200, 'GERENTE'],
    ['the level above the own (no superior)', 403, ''],
    ['the superior of the team’s sellers', 200, 'S%C3%A9rgio%20Supervisor'],
    ['a name no level has', 403, 'Outra%20Pessoa'],
  ])('the history by state under %s superior -> %i', async (_name, status, senior) => {
    // Only the superior changes between the cases; office 12 with an empty name is the request for
    // the history by state. The values in the table are already percent-encoded.
    const url = `/voq/dashboard/historic-voq.json?officeId=12&office=&seniorPosition=${senior}&companyId=2&userId=109&dhpId=75&posBaseId=0`;
    expect((await service('gerente', url)).statusCode).toBe(status);
  });

  it('a company-1 user gets 403 on every service read of company 2', async () => {
    const urls = [
      `/voq/dashboard/historic-voq.json?${level}&companyId=2&userId=110&dhpId=75&posBaseId=0`,
      '/voq/dashboard/result-qel-voq.json?companyId=2&dhpId=75',
      '/voq/dashboard/network-history-voq.json?companyId=2&dhpId=75',
      researched('page=0').replace('userId=109', 'userId=110'),
      '/voq/dashboard/category-pos-voq.json?companyId=2&dhpId=75&posBaseId=700000',
    ];
    // The address is passed as the assertion message, so a failure inside the loop tells which
    // read was answered.
    for (const url of urls) expect((await service('supervisor.vendas', url)).statusCode, url).toBe(403);
  });
});

describe('answers of the VOQ routes', () => {
  it('the level history holds three months with the goal of the asked one; the history by state two months', async () => {
    const rows = (
      await service(
        'gerente',
        `/voq/dashboard/historic-voq.json?${level}&companyId=2&userId=109&dhpId=75&posBaseId=0`,
      )
    ).json();
    expect(rows.map((r: { dhpId: number }) => r.dhpId)).toEqual([75, 74]); // 73 has no results
    expect(rows[0].goal).toBeGreaterThan(0);
    // The earlier month has no goal field at all, rather than a goal of 0.
    expect(rows[1].goal).toBeUndefined();
    const states = (
      await service(
        'gerente',
        '/voq/dashboard/historic-voq.json?officeId=12&office=&seniorPosition=DIRETOR&companyId=2&userId=109&dhpId=75&posBaseId=0',
      )
    ).json();
    expect(new Set(states.map((r: { dhpId: number }) => r.dhpId))).toEqual(new Set([75, 74]));
    // Rows without a state name are part of the answer, and BA appears once although two months
    // are covered, so a state may be absent from a month.
    expect(states.filter((r: { office: string | null }) => r.office === null)).toHaveLength(2);
    expect(states.filter((r: { office: string }) => r.office === 'BA')).toHaveLength(1);
  });

  it('120 researched POS over three pages; a code search arrives as one value; a network filters; the network without POS and month 73 are empty', async () => {
    const pages = await Promise.all([0, 1, 2].map((p) => service('gerente', researched(`page=${p}`))));
    expect(pages.map((p) => [p.json().content.length, p.json().last])).toEqual([
      [50, false],
      [50, false],
      [20, true],
    ]);
    // The value is "AB&1" once decoded; it matches no point of sale, so the list is empty.
    const code = (await service('gerente', researched('page=0&codePos=AB%261'))).json();
    expect(code.content).toEqual([]);
    const byCode = (await service('gerente', researched('page=0&codePos=2300105'))).json();
    expect(byCode.content.map((r: { pos: string }) => r.pos)).toEqual(['2300105']);
    const network = (await service('gerente', researched('page=0&networkId=2'))).json();
    // The total follows the filter: 30 of the 120 points of sale belong to this network.
    expect(network.totalElements).toBe(30);
    expect((await service('gerente', researched('page=0&networkId=6'))).json().content).toEqual([]);
    // Month 73 gives an empty page rather than an error, matching the level history, which has no
    // row for it.
    expect(
      (await service('gerente', researched('page=0').replace('dhpId=75', 'dhpId=73'))).json().content,
    ).toEqual([]);
  });

  it('the odd session uid reaches the complete survey, the opportunities and the scenes whole', async () => {
    const survey = (
      await main('gerente', `/visit/result-survey-complete.json?clientSessionUid=${odd}&classification=VOQ`)
    ).json();
    expect(survey.map((r: { category: string }) => r.category)).toContain('ARTD');
    const opportunities = (
      await main('gerente', `/voq/biggest_top_opportunity_voq.json?clientSessionUid=${odd}`)
    ).json();
    // The category arrives in small letters, as seeded, next to a TOTAL row; other categories may
    // be present too.
    expect(opportunities.map((r: { category: string }) => r.category)).toEqual(
      expect.arrayContaining(['ssd', 'TOTAL']),
    );
    const scenes = (await main('gerente', `/qel-survey/session-result.json?sessionUid=${odd}`)).json();
    // The uid comes back decoded. Sent unencoded, its ampersand would end the value at voq-2-75-0,
    // the shortened uid tried below, which finds nothing.
    expect(scenes[0].sessionUid).toBe('voq-2-75-0&lote/ A');
    expect(scenes[0].scenes.length).toBeGreaterThan(0);
    // A cut-off uid names no visit.
    expect(
      (
        await main(
          'gerente',
          '/visit/result-survey-complete.json?clientSessionUid=voq-2-75-0&classification=VOQ',
        )
      ).json(),
    ).toEqual([]);
  });
});
