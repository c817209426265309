/*
 * Checks that keeping built answers saves work without changing what a client receives. The first
 * group drives the memo directly with a fake reply and counts how often the builder runs. The
 * second runs two demo servers, one keeping its dashboard answers and one building them at each
 * call, sends both the same requests and compares the results. The servers and their sign-ins are
 * shared by the whole second group, so a test that changes a server's state has to undo it.
 */
import type { FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { AnswerMemo, argumentsKey, JSON_TYPE } from './answerMemo';
import { testConfig } from './config';
import { dashboardReads, MANAGER, type DashboardRead, type ReadValues } from './dashboardReads';

/** A reply that keeps what was sent. */
function fakeReply() {
  const sent: { type?: string; body?: string } = {};
  // Both methods return the reply, so chained calls such as type(...).send(...) work.
  const reply = {
    type(t: string) {
      sent.type = t;
      return reply;
    },
    send(body: string) {
      sent.body = body;
      return reply;
    },
  };
  // The cast hides that only type and send exist here; a memo calling another method of the reply
  // would fail in these tests.
  return { reply: reply as unknown as FastifyReply, sent };
}

describe('the answer memo', () => {
  it('builds an answer once per argument list and sends its JSON', () => {
    const memo = new AnswerMemo();
    const calls: unknown[][] = [];
    // The answer carries the number of its build in "at", so an answer that was kept is recognized
    // by an old number.
    const send = memo.of((company: number, name?: string | null) => {
      calls.push([company, name]);
      return { company, name: name ?? 'none', at: calls.length };
    });
    const bodies = (
      [
        [1, 'a'],
        [1, 'a'],
        [2, 'a'],
        [1, undefined],
        [1, null],
        [1, undefined],
        [2, 'a'],
      ] as const
    ).map(([company, name]) => {
      const { reply, sent } = fakeReply();
      send(reply, company, name);
      expect(sent.type).toBe(JSON_TYPE);
      return JSON.parse(sent.body!) as { at: number };
    });
    // undefined and null are different arguments; the same arguments give the first answer back.
    expect(bodies.map((b) => b.at)).toEqual([1, 1, 2, 3, 4, 3, 2]);
    // Seven sends lead to four builds, in the order in which each argument list first appeared.
    expect(calls).toEqual([
      [1, 'a'],
      [2, 'a'],
      [1, undefined],
      [1, null],
    ]);
  });

  // Both builders get the argument 1, so a key made of the arguments alone would send the first
  // builder's answer for the second.
  it('keeps the answers of two builders apart, even for the same arguments', () => {
    const memo = new AnswerMemo();
    const a = memo.of((n: number) => ({ a: n }));
    const b = memo.of((n: number) => ({ b: n }));
    const { reply, sent } = fakeReply();
    a(reply, 1);
    expect(sent.body!).toBe('{"a":1}');
    b(reply, 1);
    expect(sent.body!).toBe('{"b":1}');
  });

  it('builds at each call when it is off', () => {
    const memo = new AnswerMemo(false);
    let built = 0;
    const send = memo.of(() => ({ built: ++built }));
    for (let i = 0; i < 3; i++) send(fakeReply().reply);
    expect(built).toBe(3);
    // A memo that is off stores nothing, besides never answering from its store.
    expect(memo.size).toBe(0);
  });

  it('lets the answers used least recently go past its budget, and keeps none bigger than it', () => {
    // Each answer is {"n":<n>,"pad":"xxxxxxxxxx"}: 29 or 30 bytes; the budget holds three of them.
    const memo = new AnswerMemo(true, 90);
    const built: number[] = [];
    const send = memo.of((n: number) => {
      built.push(n);
      return n === 99 ? { n, pad: 'x'.repeat(200) } : { n, pad: 'x'.repeat(10) };
    });
    // Nine sends give seven builds: the second and third 1 are answered from the store. The two
    // 99s in a row are both built, since 200 characters of padding alone exceed the budget of 90.
    for (const n of [1, 2, 3, 1, 4, 1, 2, 99, 99]) send(fakeReply().reply, n);
    // 4 pushes 2 out (1 was used again after it); 2 comes back and pushes 3 out; 99 is never kept.
    expect(built).toEqual([1, 2, 3, 4, 2, 99, 99]);
    expect(memo.size).toBeLessThanOrEqual(90);
  });

  // Plain JSON.stringify would not do as a key: it writes undefined in a list as null and drops a
  // member that is undefined, which would make the second and third pairs equal.
  it.each<[string, unknown[], unknown[], boolean]>([
    ['the same values', [1, 'a', { cargo: 'A' }], [1, 'a', { cargo: 'A' }], true],
    ['undefined and null', [1, undefined], [1, null], false],
    ['a member undefined and one absent', [{ cargo: 'A', cargoId: undefined }], [{ cargo: 'A' }], false],
    ['a text and a number', ['1'], [1], false],
    ['two values and a list of them', [1, 2], [[1, 2]], false],
  ])('keys %s alike: %s', (_name, a, b, same) => {
    expect(argumentsKey(a) === argumentsKey(b)).toBe(same);
  });
});

/** The callers and the values their reads vary over. */
const SUPERVISOR: ReadValues = {
  ...MANAGER,
  company: 1,
  userId: 103,
  role: { cargoId: '4', cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE' },
  ownCargo: 'SUPERVISOR',
  tipoCargo: 'VENDEDOR',
};

const ROLE_BELOW = { cargoId: '4', cargo: 'SUPERVISOR', cargoSuperior: 'GERENTE' };
/**
 * Shares its cargoId with the role above and differs in the two names, so a key built from the id
 * alone would mix up their answers.
 */
const TEAM_MEMBER = { cargoId: '4', cargo: 'Ana Paula Souza', cargoSuperior: 'Gabriela Gerente' };

/**
 * Each row gives a title, the login whose tokens are sent and the values put into the requests.
 * Most rows change one or two values of the manager's, so neighbouring requests are nearly alike.
 * The searched names include an accented letter and an ampersand, which need encoding in an
 * address or a form.
 */
const VARIANTS: [name: string, login: string, values: ReadValues][] = [
  ['the own figures', 'gerente', MANAGER],
  ...['74', '73', '72', '71', '67', 'null'].map((dhpId): [string, string, ReadValues] => [
    `period ${dhpId}`,
    'gerente',
    { ...MANAGER, dhpId },
  ]),
  ...['58', '57'].map((duvDhpId): [string, string, ReadValues] => [
    `DUV period ${duvDhpId}`,
    'gerente',
    { ...MANAGER, duvDhpId },
  ]),
  ['page 1 of 10', 'gerente', { ...MANAGER, page: '1', size: '10' }],
  ['page 3 of 10', 'gerente', { ...MANAGER, page: '3', size: '10' }],
  ['page 0 of 200', 'gerente', { ...MANAGER, page: '0', size: '200' }],
  ...['bar', 'são', 'A&B', 'AB10'].map((nome): [string, string, ReadValues] => [
    `searched "${nome}"`,
    'gerente',
    { ...MANAGER, nome },
  ]),
  ...[1, 2, 3, 5, 7].map((index): [string, string, ReadValues] => [
    `point of sale ${index}`,
    'gerente',
    { ...MANAGER, index },
  ]),
  ['a role below', 'gerente', { ...MANAGER, role: ROLE_BELOW }],
  ['a team member', 'gerente', { ...MANAGER, role: TEAM_MEMBER }],
  ['the own company', 'gerente', { ...MANAGER, company: 1 }],
  ['the DUV months', 'gerente', { ...MANAGER, dashboardId: '6' }],
  ['another programme and role', 'gerente', { ...MANAGER, programa: 'DUV', tipoCargo: 'VENDEDOR' }],
  ['a supervisor', 'supervisor', SUPERVISOR],
  [
    'a supervisor, another period and name',
    'supervisor',
    { ...SUPERVISOR, dhpId: '74', index: 4, nome: 'mercado' },
  ],
];

/**
 * What is compared between the two servers: the headers that describe the body count as well as
 * the body.
 */
interface Answer {
  status: number;
  type: string | undefined;
  length: string | undefined;
  body: string;
}

/**
 * Signs the same user in twice, at the main API and at the identity service, and returns the
 * headers for each. The two keys, rest and id, are the values a read's token may have, which is
 * how a request picks its headers.
 */
async function signIn(server: DemoServer, login: string) {
  const email = `${login}@tarvix.app`;
  const inject = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  const rest = (await inject('/api/main/auth/signin.json', { username: email, password: 'tarvix' })).json();
  const id = (await inject('/api/identity/signin', { email, password: 'tarvix' })).json();
  return {
    rest: { authorization: rest.token as string },
    id: { uid: id.uid as string, authorization: id.idToken as string },
  };
}

describe('the kept dashboard answers', () => {
  let kept: DemoServer;
  let fresh: DemoServer;
  // Tokens are kept per server and then per login, because each server signs its users in itself.
  const headers = new Map<DemoServer, Map<string, Awaited<ReturnType<typeof signIn>>>>();

  beforeAll(async () => {
    kept = await buildServer(testConfig());
    // The only setting that differs from the other server's, so a difference between their answers
    // points to the memo.
    fresh = await buildServer(testConfig({ memoizeAnswers: false }));
    for (const server of [kept, fresh]) {
      const byLogin = new Map<string, Awaited<ReturnType<typeof signIn>>>();
      for (const login of ['gerente', 'supervisor']) byLogin.set(login, await signIn(server, login));
      headers.set(server, byLogin);
    }
  });
  afterAll(async () => {
    await kept.app.close();
    await fresh.app.close();
  });

  // Sends one read with the tokens of the given login. The form's content type is set only when
  // the read has a form.
  async function answer(server: DemoServer, login: string, read: DashboardRead): Promise<Answer> {
    const h = headers.get(server)!.get(login)!;
    const r = await server.app.inject({
      method: read.method,
      url: read.url,
      headers: {
        ...h[read.token],
        ...(read.form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      payload: read.form,
    });
    const type = r.headers['content-type'];
    // Turned into text so that a length given as a number and one given as a string compare equal.
    const length = r.headers['content-length'];
    return {
      status: r.statusCode,
      type: typeof type === 'string' ? type : undefined,
      length: length === undefined ? undefined : String(length),
      body: r.body,
    };
  }

  it('answers every read of the list with figures for the manager’s own values', async () => {
    // This guards the comparisons below, which would also pass if both servers gave the same
    // error. The names stay beside the statuses so that a failure shows which reads were refused.
    const statuses = await Promise.all(
      dashboardReads(MANAGER).map(async (read) => [read.name, (await answer(fresh, 'gerente', read)).status]),
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });

  // The kept server serves every variant in turn: a key that missed a parameter would hand an
  // earlier variant's answer to a later one.
  it.each(VARIANTS)(
    'sends every dashboard read byte for byte as a fresh build: %s',
    async (_name, login, values) => {
      // Mismatches are collected, not thrown at the first, so one run lists every read that
      // differs.
      const wrong: string[] = [];
      for (const read of dashboardReads(values)) {
        // Asked once from the server that keeps nothing; both calls to the other server are held
        // against this answer.
        const wanted = await answer(fresh, login, read);
        // The first call builds and keeps, the second only sends what was kept.
        for (const call of ['built', 'kept']) {
          const got = await answer(kept, login, read);
          if (JSON.stringify(got) !== JSON.stringify(wanted))
            wrong.push(`${call}: ${read.name} ${read.url}: ${got.status} ${got.body.slice(0, 80)}`);
        }
      }
      expect(wrong).toEqual([]);
      // Shows that the two servers really differ: answers were kept on one and none on the other,
      // without which the comparison would prove nothing.
      expect(kept.ctx.answers.size).toBeGreaterThan(0);
      expect(fresh.ctx.answers.size).toBe(0);
    },
  );

  it('reads the caller’s document at each call: a change of company shows at once', async () => {
    // The names must match those given by dashboardReads exactly, as the filter picks the reads by
    // them.
    const reads = dashboardReads(MANAGER).filter((r) =>
      ['NURK', 'VOQ statement payments', 'Big NURKS history', 'score surveyed'].includes(r.name),
    );
    // These calls also leave the answers for the old company in the memo, which is what a stale
    // reply would be served from.
    const before = await Promise.all(reads.map((r) => answer(kept, 'gerente', r)));
    // Both servers get the change, since the fresh one supplies the expected answer.
    for (const server of [kept, fresh])
      server.state.patchDocument('users', 'uid-gerente', { empresaAssociadaId: 0 });
    try {
      for (const [i, read] of reads.entries()) {
        const [got, wanted] = [await answer(kept, 'gerente', read), await answer(fresh, 'gerente', read)];
        expect(got, read.name).toEqual(wanted);
        // Equality with the fresh server is not enough: if neither looked at the company, both
        // would repeat the old figures and still agree.
        expect(got.body, read.name).not.toBe(before[i]!.body);
      }
    } finally {
      // Sets the company to 2 even after a failed expectation, because both servers outlive this
      // test.
      for (const server of [kept, fresh])
        server.state.patchDocument('users', 'uid-gerente', { empresaAssociadaId: 2 });
    }
  });
});
