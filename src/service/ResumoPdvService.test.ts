/*
 * Pins down what the point-of-sale summary's reads return and which status they leave for good,
 * empty, failed and malformed answers. A table pairs each read with six kinds of answer, and one
 * parameterised test walks through it with a new service per case. Further tests cover field
 * fallbacks and the character set of the bodies. The last group goes through the environment's
 * scripted or seeded answers and inspects its request log for encoded codes, company ids and
 * time-outs. The environment is rebuilt before each test, so log entries and scripts belong to one
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PDV_CODES } from '../../server/seed/pdvs';
import { answerEveryCallWith, failEveryCall } from '../pages/account/testSupport';
import { setFetchForTests } from '../http/HttpClient';
import { overrideSettings, resetSettings } from '../settings';
import { setUpPdvTest, type PdvTestEnv } from '../test/pdvHarness';
import { ResumoPdvService } from './ResumoPdvService';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

type Answer = 'record' | 'empty200' | 'empty500' | 'body404' | 'throws' | 'wrongType';
/**
 * One row of the table. Without `status` the read keeps none, and the test then checks the result
 * alone.
 */
type Read = {
  call: (s: ResumoPdvService) => Promise<unknown>;
  status?: keyof ResumoPdvService;
  /** A good 200 body, and what a read of it gives (checked with toMatchObject). */
  body: unknown;
  /** What each answer gives: [status field, result] ("record" stands for the decoded good body). */
  outcomes: Record<Answer, [number | undefined, unknown]>;
};

/**
 * Symbols used as markers in the outcome table: they are compared by identity, so they cannot be
 * confused with a literal result such as undefined or an empty list.
 */
const E = Symbol('empty record');
const R = Symbol('the record');

// The outcome table of the summary's reads: (read, answer) -> (status field, result).
const READS: Record<string, Read> = {
  getResumoPdv: {
    // This read decides on the status alone, so an empty 200 body reaches JSON.parse, which
    // throws: the status goes from 200 to 333. An empty 500 is never parsed and keeps 500.
    call: (s) => s.getResumoPdv('1'),
    status: 'statusResumoPdv',
    body: { pdv: '1', total: '87.25', dhpId: 70 },
    outcomes: { record: [200, R], empty200: [333, undefined], empty500: [500, undefined], body404: [404, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getOportunidades: {
    // Same paths as the summary record, but both the other-status result and the failure result
    // are an empty list, so only the status field tells a failure from a PDV without
    // opportunities.
    call: (s) => s.getOportunidades('1'),
    status: 'statusOportunidades',
    body: [{ id: 1, kpi: 'SOVI', pointsPossibles: 5 }],
    outcomes: { record: [200, R], empty200: [333, []], empty500: [500, []], body404: [404, []], throws: [333, []], wrongType: [333, []] },
  },
  getNurkResumoPdv: {
    // The empty body is tested before the status, so 200 and 500 both give an empty record and
    // keep their own status. A 404 with a body is first stored as 404 and then overwritten with 3.
    call: (s) => s.getNurkResumoPdv('1'),
    status: 'statusNurkResumoPdv',
    body: { id: 7, ano: 2024, shareSsdFv: '45.26' },
    outcomes: { record: [200, R], empty200: [200, E], empty500: [500, E], body404: [3, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getOutOfStock: {
    // The list form of the same rule: an empty body gives [], while an unexpected status with a
    // body, or an exception, gives undefined. Callers can thus tell "nothing known" from "not
    // read".
    call: (s) => s.getOutOfStock('1'),
    status: 'statusOutOfStock',
    body: [{ id: 1, ano: 2024, percentualOosSsd: '12.5' }],
    outcomes: { record: [200, R], empty200: [200, []], empty500: [500, []], body404: [3, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getDuv: {
    call: (s) => s.getDuv('1'),
    status: 'statusDuv',
    body: { volumeReal: 15.04, volumeGoal: 15, amountEquipment: 2 },
    outcomes: { record: [200, R], empty200: [200, E], empty500: [500, E], body404: [3, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getDetailPdvVoq: {
    // Parsing needs both status 200 and a body, so an empty 200 is an ordinary empty list with
    // status 200 here, not the 333 that the opportunities read gives.
    call: (s) => s.getDetailPdvVoq('1'),
    status: 'statusDetailPdvVoq',
    body: [{ percentageVoqTotal: 85.456, searchDate: '12/05/2024' }],
    outcomes: { record: [200, R], empty200: [200, []], empty500: [500, []], body404: [404, []], throws: [333, []], wrongType: [333, []] },
  },
  getLastSearchQelDigital: {
    call: (s) => s.getLastSearchQelDigital('1'),
    status: 'statusLastSearchQelDigital',
    body: { dataPesquisa: '2024-05-10', percentualTotal: '78.25', pdvPesquisadoQelDigitalId: 9 },
    outcomes: { record: [200, R], empty200: [200, undefined], empty500: [500, undefined], body404: [404, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getForecastSellings: {
    call: (s) => s.getForecastSellings('1'),
    status: 'statusForecastSellings',
    body: [{ month: 'MAIO', year: 2024, saleWeek: '100.9', goalMonth: '400.0' }],
    outcomes: { record: [200, R], empty200: [200, []], empty500: [500, []], body404: [404, []], throws: [333, []], wrongType: [333, []] },
  },
  getChannelExecutionIdSimulatedVoq: {
    // The result is a plain copy of the JSON object, with no model class in between. A list in its
    // place is rejected while decoding, hence 333 for the wrong type.
    call: (s) => s.getChannelExecutionIdSimulatedVoq('1'),
    status: 'statusChannelExecutionIdSimulatedVoq',
    body: { channelExecutionId: 12, formIds: [1] },
    outcomes: { record: [200, R], empty200: [200, undefined], empty500: [500, undefined], body404: [404, undefined], throws: [333, undefined], wrongType: [333, undefined] },
  },
  getMissionsPdv: {
    // No status field exists for this read, so the first value of each outcome is undefined and
    // all five answers other than the good one look alike to the caller: an empty list.
    call: (s) => s.getMissionsPdv(),
    body: [{ id: 12, nome: 'Preço', kpi: 'PREÇO' }],
    outcomes: { record: [undefined, R], empty200: [undefined, []], empty500: [undefined, []], body404: [undefined, []], throws: [undefined, []], wrongType: [undefined, []] },
  },
  getFullSearchQelDigital: {
    // Takes the numeric id of a digital survey rather than a PDV code; 9 is also the id in the
    // body of the last-survey row above.
    call: (s) => s.getFullSearchQelDigital(9),
    body: [{ pergunta: 'Combo?', pontosPossiveis: 2 }],
    outcomes: { record: [undefined, R], empty200: [undefined, []], empty500: [undefined, []], body404: [undefined, []], throws: [undefined, []], wrongType: [undefined, []] },
  },
};

/** A body of the other JSON type: a list for an object and an object for a list. */
const wrongTypeOf = (body: unknown) => (Array.isArray(body) ? { unexpected: true } : ['unexpected']);

/**
 * Installs the answer before the read is called. The wrong-type case is still valid JSON with
 * status 200, so it gets past the parser and fails only in the decoding of the shape.
 */
function answer(kind: Answer, read: Read): void {
  switch (kind) {
    case 'record':
      answerEveryCallWith(200, JSON.stringify(read.body));
      return;
    case 'empty200':
      answerEveryCallWith(200, '');
      return;
    case 'empty500':
      answerEveryCallWith(500, '');
      return;
    case 'body404':
      answerEveryCallWith(404, '{"error":"not found"}');
      return;
    case 'throws':
      failEveryCall();
      return;
    case 'wrongType':
      answerEveryCallWith(200, JSON.stringify(wrongTypeOf(read.body)));
  }
}

describe('the summary reads', () => {
  // Builds one case per read and answer: 11 reads times 6 answers give 66 tests. A read added to
  // the table is covered without touching the test below.
  const cases = Object.entries(READS).flatMap(([name, read]) =>
    (Object.keys(read.outcomes) as Answer[]).map((kind) => [name, kind, read] as const),
  );
  it.each(cases)('%s answered %s', async (_name, kind, read) => {
    answer(kind, read);
    const service = new ResumoPdvService();
    const result = await read.call(service);
    const [status, expected] = read.outcomes[kind];
    if (read.status) expect(service[read.status]).toBe(status);
    // A good record is matched as a subset, so a decoded model may carry more fields than the body
    // sent. An empty record must have undefined in every own field.
    if (expected === R) expect(result).toMatchObject(read.body as object);
    else if (expected === E) expect(Object.values(result as object).every((v) => v === undefined)).toBe(true);
    else expect(result).toEqual(expected);
  });

  it('a summary whose "total" is a number, or an opportunity whose "kpi" is a number, fails the whole read', async () => {
    answerEveryCallWith(200, JSON.stringify({ pdv: '1', total: 87.25 }));
    const s = new ResumoPdvService();
    expect(await s.getResumoPdv('1')).toBeUndefined();
    expect(s.statusResumoPdv).toBe(333);
    // The first item is valid and the second is not. The list is decoded as a whole, so the valid
    // one is lost too and the result is [] with 333.
    answerEveryCallWith(200, JSON.stringify([{ id: 1, kpi: 'SOVI' }, { id: 2, kpi: 3 }]));
    expect(await s.getOportunidades('1')).toEqual([]);
    expect(s.statusOportunidades).toBe(333);
  });

  // The three bodies cover a null date with a fallback, both dates present, where "dataPesquisa"
  // wins, and neither present, which leaves the date undefined.
  it('takes "dataVisita" and "percentualTotal" when "dataPesquisa" and "total" are null or absent', async () => {
    const s = new ResumoPdvService();
    answerEveryCallWith(200, JSON.stringify({ dataPesquisa: null, dataVisita: '20/11/2023', percentualTotal: '64.5' }));
    expect(await s.getResumoPdv('1')).toMatchObject({ dataPesquisa: '20/11/2023', total: '64.5' });
    answerEveryCallWith(200, JSON.stringify({ dataPesquisa: '01/02/2024', dataVisita: '20/11/2023', total: '1' }));
    expect(await s.getResumoPdv('1')).toMatchObject({ dataPesquisa: '01/02/2024', total: '1' });
    answerEveryCallWith(200, '{}');
    expect((await s.getResumoPdv('1'))?.dataPesquisa).toBeUndefined();
  });

  // The empty-body rule does not look at the status, so 204 takes the same path as an empty 200
  // and is not turned into 3.
  it('an out-of-stock answer 204 gives an empty list with status 204', async () => {
    answerEveryCallWith(204, '');
    const s = new ResumoPdvService();
    expect(await s.getOutOfStock('1')).toEqual([]);
    expect(s.statusOutOfStock).toBe(204);
  });

});

describe('the character set each summary read takes', () => {
  // (read, bytes written in, content type) -> the text read. The summary is UTF-8 whatever it
  // declares; the digital survey and the forecast take the declared set, Latin-1 when none is.
  const READ_TEXT: Record<string, { path: string; body: (t: string) => unknown; read: (s: ResumoPdvService) => Promise<string | undefined> }> = {
    getResumoPdv: { path: '/pdvs/resumo/', body: (t) => ({ nome: t }), read: async (s) => (await s.getResumoPdv('1'))?.nome },
    getLastSearchQelDigital: { path: 'last-search-qel-digital', body: (t) => ({ dataPesquisa: t }), read: async (s) => (await s.getLastSearchQelDigital('1'))?.dataPesquisa },
    getForecastSellings: { path: 'market-trend', body: (t) => [{ month: t, year: 2024 }], read: async (s) => (await s.getForecastSellings('1'))[0]?.month },
  };
  // The accented letter takes one byte in Latin-1 and two in UTF-8, so a wrong choice of character
  // set changes the text.
  const NAME = 'Padaria São João';
  // In the fourth row the Latin-1 byte of each "ã" is not valid UTF-8 before an "o", so each
  // becomes one U+FFFD. The last row shows that a declared but unknown set is read as UTF-8,
  // unlike a missing one, which means Latin-1.
  it.each<[string, BufferEncoding, string, string]>([
    ['getResumoPdv', 'utf8', 'application/json; charset=ISO-8859-1', NAME],
    ['getResumoPdv', 'utf8', 'application/json', NAME],
    ['getResumoPdv', 'utf8', 'application/json; charset=x-unknown', NAME],
    ['getResumoPdv', 'latin1', 'application/json; charset=ISO-8859-1', 'Padaria S\uFFFDo Jo\uFFFDo'],
    ['getLastSearchQelDigital', 'latin1', 'application/json; charset=ISO-8859-1', NAME],
    ['getLastSearchQelDigital', 'latin1', 'application/json', NAME],
    ['getLastSearchQelDigital', 'utf8', 'application/json; charset=utf-8', NAME],
    ['getForecastSellings', 'latin1', 'application/json', NAME],
    ['getForecastSellings', 'utf8', 'application/json; charset=UTF-8', NAME],
    ['getForecastSellings', 'utf8', 'application/json; charset=x-unknown', NAME],
  ])('%s: %s bytes declared %j read %j', async (name, encoding, type, text) => {
    const read = READ_TEXT[name]!;
    // The body is handed over as raw bytes, so the content-type header is the only statement of
    // its character set. Any request to another path gets an empty 404.
    setFetchForTests(async (url) =>
      url.includes(read.path)
        ? new Response(Buffer.from(JSON.stringify(read.body(NAME)), encoding), { status: 200, headers: { 'content-type': type } })
        : new Response('', { status: 404 }),
    );
    expect(await read.read(new ResumoPdvService())).toBe(text);
  });
});

describe('the summary reads against the demo back end', () => {
  it('carry the code with "&", "/" and a blank as one encoded value, and are answered for that PDV', async () => {
    const code = PDV_CODES.oddCode;
    const s = new ResumoPdvService();
    // The nine reads run at once on one instance; this works because each writes a status field of
    // its own. Their requests may be logged in any order, so the checks below find entries by
    // path, not by position.
    const [resumo, oportunidades, nurk, oos, duv, voq, digital, forecast, channel] = await Promise.all([
      s.getResumoPdv(code),
      s.getOportunidades(code),
      s.getNurkResumoPdv(code),
      s.getOutOfStock(code),
      s.getDuv(code),
      s.getDetailPdvVoq(code),
      s.getLastSearchQelDigital(code),
      s.getForecastSellings(code),
      s.getChannelExecutionIdSimulatedVoq(code),
    ]);
    expect(resumo?.pdv).toBe(code);
    expect(oportunidades.map((o) => o.question)).toEqual(['Fonteva lata no preço sugerido']);
    expect(nurk?.pdv).toBe(code);
    expect(oos?.[0]?.percentualOosSsd).toBe('15.0');
    expect(duv?.pos).toBe(code);
    expect(voq).toEqual([]);
    expect(digital?.percentualTotal).toBe('51.15');
    expect(forecast.map((f) => f.saleWeek)).toEqual(['40.0', '45.5']);
    expect(channel).toMatchObject({ channelExecutionId: 0 });
    const statuses = [s.statusResumoPdv, s.statusOportunidades, s.statusNurkResumoPdv, s.statusOutOfStock, s.statusDuv, s.statusDetailPdvVoq, s.statusLastSearchQelDigital, s.statusForecastSellings, s.statusChannelExecutionIdSimulatedVoq];
    expect(statuses).toEqual(Array(9).fill(200));

    // A code placed in a path must appear there as one encoded segment, while the log's query and
    // form values are compared with the plain code.
    const encoded = encodeURIComponent(code);
    const log = env.log();
    expect(log.find((r) => r.path.includes('/pdvs/resumo/'))?.path).toBe(`/api/cloud/pdvs/resumo/0/1/${encoded}.json`);
    expect(log.find((r) => r.path.includes('pos-summary-'))?.path).toBe(`/api/service/duv/pos-summary-${encoded}.json`);
    // Each read names the PDV parameter differently ("pos", "pdv" or "codePos"); the path is
    // passed as the assertion's message, so a failure shows which one broke.
    for (const [p, key] of [['biggest_top_opportunity', 'pos'], ['oos.json', 'pdv'], ['detail-pos-global', 'codePos'], ['last-search', 'pdv'], ['market-trend', 'pos'], ['pos-association', 'pdv']] as const)
      expect(log.find((r) => r.path.includes(p))?.query[key], p).toBe(code);
    expect(log.find((r) => r.path.endsWith('resumo-nurk.json'))?.body).toMatchObject({ value: { pdv: code } });
  });

  it('a read answered after the time-out ends like one without an answer: 333', async () => {
    // The limit of 150 ms is well below the scripted delay of 600 ms, so both reads give up first.
    overrideSettings({ httpTimeoutMs: 150 });
    try {
      env.script('GET', `/api/cloud/pdvs/resumo/0/1/${PDV_CODES.newFormat}.json`, [{ kind: 'delay', delayMs: 600 }]);
      env.script('GET', '/api/service/duv/market-trend.json', [{ kind: 'delay', delayMs: 600 }]);
      const s = new ResumoPdvService();
      expect(await s.getResumoPdv(PDV_CODES.newFormat)).toBeUndefined();
      expect(await s.getForecastSellings(PDV_CODES.newFormat)).toEqual([]);
      expect([s.statusResumoPdv, s.statusForecastSellings]).toEqual([333, 333]);
    } finally {
      // Restores the settings even when an assertion throws, so that the short time-out does not
      // reach later tests.
      resetSettings();
    }
  });

  it('reads an opportunity whose "pointsPossibles" is written 5 (as the back end writes 5.0)', async () => {
    // The shared reader takes integer literals for decimals: a whole list no longer fails for it.
    const s = new ResumoPdvService();
    const list = await s.getOportunidades(PDV_CODES.newFormat);
    expect(list.find((o) => o.kpi === 'SOVI')?.pointsPossibles).toBe(5);
    // Needed beside the value check: a failed read would also give a list, an empty one, but with
    // 333.
    expect(s.statusOportunidades).toBe(200);
  });

  // The path holds the associated company first, then the company: 0/1 for the first user, who has
  // no associated company, and 2/1 after signing in as "admin".
  it('puts 0 for an absent associated company before the company id, and the associated one when set', async () => {
    await new ResumoPdvService().getResumoPdv(PDV_CODES.newFormat);
    expect(env.log().at(-1)?.path).toBe(`/api/cloud/pdvs/resumo/0/1/${PDV_CODES.newFormat}.json`);
    await env.signIn('admin');
    const s = new ResumoPdvService();
    expect((await s.getResumoPdv(PDV_CODES.newFormat))?.pdv).toBe(PDV_CODES.newFormat);
    expect(env.log().at(-1)?.path).toBe(`/api/cloud/pdvs/resumo/2/1/${PDV_CODES.newFormat}.json`);
  });
});
