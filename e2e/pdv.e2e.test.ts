/**
 * The point-of-sale searches and summary as a new user meets them in Chromium at a phone viewport,
 * in Portuguese: the search by code or name, the summary of a PDV with its header and cards, the
 * missions prompt, a PDV never surveyed, a code holding "&", "/" and a blank, the surveyor's summary
 * and the customer list. Every journey signs in a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, signInTestUser } from './harness';

/**
 * Chromium switches: the first feeds a generated video stream in place of a real camera, the
 * second answers the camera prompt by itself. The score form's photo steps need both; without them
 * the preview would have no picture or would wait on a prompt nobody taps.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * One browser serves the whole file; the journeys are kept apart by the context and user that
 * `signInTestUser` gives each of them, not by a browser of their own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch(FAKE_CAMERA);
});
afterAll(async () => {
  // `?.` covers a launch that failed: `browser` is then still undefined, and a second error here
  // would hide the first.
  await browser?.close();
});

/**
 * Used twice, to script the delay of the search's answer and to read the search calls back from
 * the control log, so both speak of the same endpoint.
 */
const SEARCH_PATH = '/api/cloud/api/pdv/pesquisar-por-codigo.json';

/**
 * Matches only elements on screen. Pages lower in the stack can stay in the document with the same
 * test ids, and Playwright refuses to act on a locator with several matches. The locator is
 * resolved at each use, so it may be made before its page opens and used again after a reload.
 */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * Common start of the journeys: signs in a copy of the user `like` and returns once a menu button
 * is on screen. `location` grants geolocation to the whole context, which the visit forms and the
 * map journeys ask for. The caller closes the context and checks `errors` at its end.
 */
async function start(like: string, options: { location?: boolean } = {}) {
  const { user, context, page, errors } = await signInTestUser(browser, like, {
    prepare: async (context) => {
      if (options.location) await context.grantPermissions(['geolocation']);
    },
    homeTimeout: 15000,
  });
  await page.locator('[data-testid="app-bar-menu"]:visible').first().waitFor({ timeout: 15000 });
  return { user, context, page, errors };
}

/** Types a search in the code-or-name field and waits for the rows of its answer. */
async function search(page: Page, text: string) {
  // Clears the field, then types key by key, 60 ms apart, so that the page sees each intermediate
  // text as it would from a person; a plain `fill` would give it the whole text in one event. This
  // returns when the last key is done: callers wait for the rows themselves, by polling or by the
  // click's own waiting.
  const field = page.getByTestId('pesq-cod-nome-field');
  await field.fill('');
  await field.pressSequentially(text, { delay: 60 });
}

/**
 * Needs the code-or-name page on screen. `row` is matched as part of the row's text ("Mercado Bom
 * Preço Ltda - 100245"), so a code picks one row even where the typed text finds several. The
 * click waits for that row to come; the longer wait after it covers the summary's own loading.
 */
async function openSummaryFromSearch(page: Page, text: string, row: string) {
  await search(page, text);
  await page.getByTestId('pesq-cod-nome-row').filter({ hasText: row }).click();
  await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
}

/**
 * Reads what is there at the moment of the call, without waiting: call it once the summary's body
 * is visible. Label and value come joined, as in "PDV:100245".
 */
const texts = async (page: Page, testId: string) => page.locator(`[data-testid="resumo-pdv-page"]:visible [data-testid="${testId}"]`).allTextContents();

describe('search by code or name and the summary', () => {
  it('searches a second after four characters, opens the summary with its header and cards, the missions and a PDV never surveyed', async () => {
    const { user, context, page, errors } = await start('promotor');
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    await page.locator('[data-testid="drawer-entry"][data-label="PESQUISA_POR_CODIGO_NOME"]').click();
    await visible(page, 'pesq-cod-nome-page').waitFor();
    expect(await page.locator('[data-testid="old-app-bar"]:visible h1').textContent()).toBe('Pesquisa por código PDV');
    // Holds the search's answer back for 1.2 s, so that "Carregando..." stays long enough for the
    // poll below to see it. It has to be set before the first key, and it is bound to this user's
    // uid, so other journeys' searches are not slowed.
    await control().script(user.uid, 'GET', SEARCH_PATH, [{ kind: 'delay', delayMs: 1200 }]);

    await search(page, 'Merc');
    // Taken after the last key, so the time measured from here is, if anything, a little shorter
    // than the page's real wait since its last input.
    const typed = Date.now();
    await expect.poll(() => page.getByTestId('pesq-cod-nome-message').textContent()).toBe('Carregando...');
    // The order of the rows is checked too. "Merc" also finds the two "Supermercado" rows, so a
    // match inside a word and in another case counts.
    await expect.poll(() => page.getByTestId('pesq-cod-nome-row').allTextContents()).toEqual([
      'Mercado Bom Preço Ltda - 100245',
      'Supermercado Vila Nova - 100512',
      'Mercado Cambuí - 200110',
      'Mercearia São José - 300210',
      'Supermercado Copacabana - 400310',
    ]);
    // A single call with the full text shows that "M", "Me" and "Mer" were not searched on their
    // way to "Merc".
    const calls = await control().log(user.uid, SEARCH_PATH);
    expect(calls.map((c) => c.query.pesquisa)).toEqual(['Merc']);
    // The expected pause is a second; 850 ms leaves 150 ms for the difference between the last
    // input and `typed`. The server's log time is compared with this process's clock, so both must
    // run on the same clock.
    expect(Date.parse(calls[0]!.at) - typed).toBeGreaterThanOrEqual(850);

    await page.getByTestId('pesq-cod-nome-row').filter({ hasText: '100245' }).click();
    await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
    // The heading names the way the summary was reached: the same page is headed "Lista de
    // clientes" from the customer list and "Próximo a mim" from the nearby map.
    expect(await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="old-app-bar"] h1').textContent()).toBe('Por código ou nome');
    const header = await texts(page, 'header-row');
    // Compared as a whole, so a missing row, an extra one or a changed order fails. A dash stands
    // in the promoter list where an entry has no code to show.
    expect(header).toEqual([
      'PDV:100245',
      'Razão social:Mercado Bom Preço Ltda',
      'Nome fantasia:Bom Preço',
      'Endereço:Rua Augusta, 1200 - Consolação',
      'Regional:REGIONAL CAPITAL',
      'Gerente comercial:DIRETORIA SUDESTE',
      'Gerente de vendas:GERENCIA SAO PAULO',
      'Supervisor:SUPERVISAO 01',
      'Rota:R102',
      'Promotor:P101, P111, -',
      'Desenvolvedor:D07',
      'Still:ST10',
      'Canal YRK:AS 1-4',
      'YRK:AUTO SERVIÇO',
      'Lista foco:NÃO',
    ]);
    const body = visible(page, 'resumo-pdv-body');
    // The cards carry their titles in three different shapes of markup, hence the three selectors.
    // The matches come back in document order, whichever selector found them, so the comparison
    // below also fixes the order of the cards.
    const cardTitles = await body.locator('[data-testid="card-title"], [data-testid="titulo-oportunidades"] p:first-child, [data-card] > [data-card-header] > div:first-child').allTextContents();
    expect(cardTitles).toEqual(['NOTA QEL', 'NOTA POR PILAR', 'TOP 3 OPORTUNIDADES', 'NOTA QEL DIGITAL', 'SHARE NURK', 'OOS - COBERTURA SEM ESTOQUE', 'DUV - GIRO MÍNIMO', 'NOTA VOQ']);
    const qel = body.getByTestId('card-nota-qel');
    expect([await qel.getByTestId('score').textContent(), await qel.getByTestId('variation').textContent(), await qel.getByTestId('date-line').textContent()]).toEqual(['87,25%', '1,2% vs M.A', 'Pesquisa realizada em 15/05/2024']);
    expect(await body.getByTestId('pillar-value').allTextContents()).toEqual(['100%', '87,25%', '99%', '60,0%', '45,5%']);
    // The widgets follow the order of the pillars: index 1 is the price one, index 0, read next,
    // the availability one. Each opportunity's text is its name and its points run together, with
    // "-" for one that has no points.
    const price = body.getByTestId('kpi-widget').nth(1);
    expect(await price.getByTestId('opportunity').allTextContents()).toEqual(['Preço da Fonteva 2L dentro do sugerido3,0']);
    expect(await body.getByTestId('kpi-widget').nth(0).getByTestId('opportunity').allTextContents()).toEqual([
      'Fonteva Original 2L disponível4,0',
      'Fonteva Zero lata 350ml disponível2,5',
      'Água Serra Clara 500ml disponível-',
    ]);
    const digital = body.getByTestId('card-nota-qel-digital');
    expect([await digital.getByTestId('score').textContent(), await digital.getByTestId('variation').textContent(), await digital.getByTestId('date-line').textContent()]).toEqual(['78,3%', '-0,4% vs M.A', 'Pesquisa realizada em 10/05/2024']);
    // The figures are compared as printed, decimal mark included: the first two have a point, the
    // other four a comma. A change to the number formatting shows up here.
    expect(await body.getByTestId('share-value').allTextContents()).toEqual(['45.3%', '30.0%', '45,26%', '45,3%', '12,5%', '20,0%']);
    expect(await body.getByTestId('share-survey-line').textContent()).toBe('Pesquisa realizada em Maio/2024');
    expect(await body.getByTestId('oos-value').allTextContents()).toEqual(['12,5%', '8%', '5,04%', '0,0%']);
    expect(await body.getByTestId('oos-variation').allTextContents()).toEqual(['2,5pp', '-2,0pp', '0,0pp', '0,0pp']);
    expect(await body.getByTestId('giro-volumes').textContent()).toBe('15,0 / 15,0 cxu');
    expect(await body.getByTestId('giro-equipment').textContent()).toBe('2 Equipamento(s)');
    const forecast = body.getByTestId('card-forecast');
    expect(await forecast.textContent()).toContain('VISÃO DO VENDEDOR');
    // 300 of 400 is below the goal, so the card has to show the sentence for a goal not yet
    // reached.
    expect([await forecast.getByTestId('forecast-month').textContent(), await forecast.getByTestId('forecast-figure').textContent(), await forecast.getByTestId('forecast-goal-text').textContent()]).toEqual(['MARÇO/2024', '300/400', 'Você ainda não atingiu a meta do mês']);
    expect([await body.getByTestId('voq-score').textContent(), await body.getByTestId('voq-variation').textContent()]).toEqual(['85,46%', '5,5% vs M.A']);

    // The PDV with missions 12 and 7 prompts them.
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();
    // The back tap uncovered the search page, which is still open, so the next search can be typed
    // without going through the menu again.
    await openSummaryFromSearch(page, 'Vila Nova', '100512');
    const missions = page.locator('[data-dialog="dialogMissionsPdv"]');
    await missions.waitFor();
    expect(await missions.getByRole('heading').textContent()).toBe('Oportunidades');
    expect(await missions.getByTestId('mission-group').allTextContents()).toEqual(['DUVGeladeira abastecida com Fonteva', 'PREÇOPreço da Fonteva 2L no sugerido']);
    await missions.getByRole('button', { name: 'Ok' }).click();
    // The dialog must be gone before the back button is tapped: while it lies over the page it
    // would take the tap.
    await missions.waitFor({ state: 'detached' });

    // A PDV never surveyed.
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();
    await openSummaryFromSearch(page, 'Lanches', '100477');
    const none = visible(page, 'card-nota-qel');
    // Without a survey the card stays, with a dash for the score and a sentence in place of the
    // date.
    expect([await none.getByTestId('score').textContent(), await none.getByTestId('date-line').textContent()]).toEqual(['-', 'Nenhuma pesquisa realizada nos últimos 3 meses']);
    // `count()` does not wait, so an absence is checked after the score card has been read, when
    // the summary's body is known to be drawn.
    expect(await visible(page, 'card-nota-pilar').count()).toBe(0);
    expect(await visible(page, 'card-share-nurk').getByTestId('share-survey-line').textContent()).toBe('Nenhuma pesquisa realizada');
    // Any collected entry fails the journey, not just uncaught page errors.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('carries a code holding "&", "/" and a blank encoded as one value in every summary read, answered for that PDV', async () => {
    const { user, context, page, errors } = await start('promotor');
    // Goes straight to the code-or-name page by its index in the home view; the way through the
    // side menu is covered by the journey above.
    await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
    await visible(page, 'pesq-cod-nome-page').waitFor();
    await openSummaryFromSearch(page, 'Barra', 'SP 12/34&B');
    expect(await texts(page, 'header-row')).toContain('PDV:SP 12/34&B');
    const code = 'SP 12/34&B';
    // Gives "SP%2012%2F34%26B". Left raw, the "/" would split the path into one more segment and
    // the "&" would end the query value at "SP 12/34".
    const encoded = encodeURIComponent(code);
    // Read once, after the header is on screen; all the checks below work on this one list of the
    // user's calls.
    const log = await control().log(user.uid);
    // One entry per read: a name for the failure message and a test that finds the call. Where the
    // code is part of the path it is compared in its encoded form, where it is a query value or in
    // the body in its plain form. The full survey is found by its session, 5004, since that call
    // is not matched by the code.
    const reads: [string, (r: (typeof log)[number]) => boolean][] = [
      ['summary', (r) => r.path === `/api/cloud/pdvs/resumo/0/1/${encoded}.json`],
      ['opportunities', (r) => r.path.endsWith('biggest_top_opportunity_qel-global.json') && r.query.pos === code],
      ['share', (r) => r.path.endsWith('/api/pdv/resumo-nurk.json') && (r.body as { value?: { pdv?: string } }).value?.pdv === code],
      ['out of stock', (r) => r.path === '/api/service/resumo-pdv/1/oos.json' && r.query.pdv === code],
      ['cooler', (r) => r.path === `/api/service/duv/pos-summary-${encoded}.json`],
      ['agreement', (r) => r.path.endsWith('detail-pos-global.json') && r.query.codePos === code],
      ['digital', (r) => r.path.endsWith('last-search-qel-digital.json') && r.query.pdv === code],
      ['forecast', (r) => r.path.endsWith('market-trend.json') && r.query.pos === code],
      ['channel', (r) => r.path.endsWith('pos-association-channel.json') && r.query.pdv === code],
      ['full survey', (r) => r.path.endsWith('full-survey.json') && r.query.pdvSessionUserId === '5004'],
    ];
    // `[200]` asks for exactly one call with a good answer: a read that was not made gives `[]`,
    // one made twice gives two entries, and a failed one another status.
    for (const [name, matches] of reads) expect(log.filter(matches).map((r) => r.status), name).toEqual([200]);
    // A score of its own, unlike the 87,25% of 100245, shows that the answer belongs to the PDV
    // asked for.
    expect(await visible(page, 'card-nota-qel').getByTestId('score').textContent()).toBe('58,5%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the surveyor only the banner and the header', async () => {
    const { context, page, errors } = await start('pesquisador');
    await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
    await visible(page, 'pesq-cod-nome-page').waitFor();
    // "Bom Pre" stops before the "ç" and is still enough to find "Mercado Bom Preço Ltda".
    await openSummaryFromSearch(page, 'Bom Pre', '100245');
    const body = visible(page, 'resumo-pdv-body');
    expect(await body.getByTestId('banner-kalto').count()).toBe(1);
    expect(await body.getByTestId('header-row').count()).toBeGreaterThan(0);
    // `^=` takes every test id that begins with "card-", so a new card following that naming is
    // covered without a change here. The header rows are counted first, which shows that the
    // summary was drawn and its cards are not merely late.
    expect(await body.locator('[data-testid^="card-"], [data-testid="kpi-widget"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('customer list', () => {
  // Walks down UF, city, neighbourhood and customer, each level headed by the choice made above
  // it, then back up two levels to try another neighbourhood.
  it('leads from the UF to a customer and its summary, and says when a neighbourhood has none', async () => {
    const { context, page, errors } = await start('vendedor');
    await page.evaluate(() => window.tarvixDemo!.showHomePage(16));
    const ufs = visible(page, 'cliente-uf-page');
    await ufs.waitFor();
    expect(await ufs.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('Lista de clientes');
    expect(await ufs.getByTestId('cliente-header').textContent()).toBe('Selecione uma UF');
    expect(await ufs.getByTestId('cliente-row').allTextContents()).toEqual(['RJ', 'SC', 'SP']);
    await ufs.getByTestId('cliente-row').filter({ hasText: 'SP' }).click();

    const cities = visible(page, 'cliente-cidade-page');
    // `allTextContents` does not wait and would return an empty list while the cities load, hence
    // the wait for the first row. The neighbourhood and customer pages are waited for in the same
    // way.
    await cities.getByTestId('cliente-row').first().waitFor();
    expect(await cities.getByTestId('cliente-header').textContent()).toBe('CIDADES - SP');
    expect(await cities.getByTestId('cliente-row').allTextContents()).toEqual(['Campinas', 'São Paulo']);
    await cities.getByTestId('cliente-row').filter({ hasText: 'São Paulo' }).click();

    const bairros = visible(page, 'cliente-bairro-page');
    await bairros.getByTestId('cliente-row').first().waitFor();
    expect(await bairros.getByTestId('cliente-header').textContent()).toBe('São Paulo - SP');
    expect(await bairros.getByTestId('cliente-row').allTextContents()).toEqual(['Bela Vista', 'Consolação', 'República', 'Vila Madalena']);
    await bairros.getByTestId('cliente-row').filter({ hasText: 'Consolação' }).click();

    const pdvs = visible(page, 'cliente-pdv-page');
    await pdvs.getByTestId('cliente-pdv-row').first().waitFor();
    expect(await pdvs.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('Clientes');
    expect(await pdvs.getByTestId('cliente-header').textContent()).toBe('São Paulo - Consolação');
    await pdvs.getByTestId('cliente-pdv-row').filter({ hasText: 'Mercado Bom Preço Ltda' }).click();
    await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="old-app-bar"] h1').textContent()).toBe('Lista de clientes');

    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();
    // The first tap closed the summary, this one closes the customer page; the neighbourhood list
    // below is still there, with São Paulo chosen, and takes the next tap.
    await visible(page, 'cliente-pdv-page').locator('[data-testid="app-bar-back"]').click();
    await visible(page, 'cliente-bairro-page').getByTestId('cliente-row').filter({ hasText: 'Vila Madalena' }).click();
    // Polled because the page opens before its answer is in; the sentence is due once the list is
    // known to be empty.
    await expect.poll(() => visible(page, 'cliente-pdv-page').getByTestId('sem-resultado').textContent()).toBe('Nenhum PDV encontrado');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Limited to the summary on screen, as another one lower in the stack may have action entries too.
 */
const FAB_ENTRY = '[data-testid="resumo-pdv-page"]:visible [data-fab-entry]';
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Opens the summary of 100245 from the code-or-name search. */
async function openBomPreco(page: Page) {
  // Goes by the page's index, so it works from any page of the home view and straight after a
  // reload.
  await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
  await visible(page, 'pesq-cod-nome-page').waitFor();
  await openSummaryFromSearch(page, 'Bom Pre', '100245');
}

/** Opens the action button's entry `label` of the summary on top. */
async function action(page: Page, label: string) {
  // The main button toggles the menu, so it is tapped only when closed. The first form journey,
  // for one, has already opened the menu to read its entries; a second tap would close it and
  // leave no entry to click.
  const main = page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]');
  if ((await main.getAttribute('aria-expanded')) !== 'true') await main.click();
  await page.locator(FAB_ENTRY).filter({ hasText: label }).click();
}

describe('the summary\'s visit forms', () => {
  // Runs the score form from its first switch to the server's records, then opens it once more to
  // leave it unsent. The photo upload needs the token of the kept record, which is why the record
  // has to go first.
  it('lists five actions; the score form with SOVI 12 of 40 and a photo is sent as the record, then one photo request; leaving closes two routes', async () => {
    const { user, context, page, errors } = await start('promotor', { location: true });
    await openBomPreco(page);
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]').click();
    expect(await page.locator(FAB_ENTRY).allTextContents()).toEqual(['QEL Simulado', 'VOQ Simulado', 'Boletim de Ocorrência', 'Inventário DUV', 'Rotinas']);
    await action(page, 'QEL Simulado');
    const form = visible(page, 'form-qel-page');
    await form.getByTestId('form-qel-question').first().waitFor();
    expect(await form.getByTestId('form-qel-total').textContent()).toBe('Total: 0%');
    await form.locator('[data-testid="form-qel-switch"]').first().check();
    // The switch gives 2.5 points. The percentage here is that of the pillar alone; the form's
    // total sets the same points against all 17.5.
    expect(await form.getByTestId('form-qel-pillar-percent').textContent()).toBe('Disponibilidade: 38.5%');
    await form.locator('[data-testid="form-qel-tab"][data-key="sovi"]').click();
    await form.getByTestId('form-qel-sovi-calc').click();
    const calc = page.getByTestId('calc-sovi-dialog');
    await calc.getByTestId('sovi-fv').fill('12');
    await calc.getByTestId('sovi-total').fill('40');
    // Typed as a key press, after both numbers are in: the field must refuse a letter and keep
    // "12".
    await calc.getByTestId('sovi-fv').pressSequentially('x');
    expect(await calc.getByTestId('sovi-fv').inputValue()).toBe('12');
    await calc.getByTestId('sovi-confirm').click();
    // 12 of 40 is 0.30, printed with two decimals. It adds 0.9 points, so the total becomes 3.4 /
    // 17.5 = 0.194, that is 19.4%.
    expect(await form.getByTestId('form-qel-sovi-share').textContent()).toBe('SOVI : 30,00%');
    expect(await form.getByTestId('form-qel-points').textContent()).toBe('Pontos: 0.9');
    // 2.5 + 0.9 of 17.5 possible points.
    expect(await form.getByTestId('form-qel-total').textContent()).toBe('Total: 19.4%');

    await form.getByTestId('form-camera').click();
    // A width above zero means that a frame size is known, and not paused means that the stream is
    // running. Having the element in the document would show neither.
    await expect.poll(() => page.evaluate(() => {
      const v = document.querySelector('video[data-testid="camera-preview"]') as HTMLVideoElement | null;
      return v !== null && v.videoWidth > 0 && !v.paused;
    })).toBe(true);
    await page.locator('[data-testid="camera-qel-backup"][data-ready="true"]').waitFor();
    await visible(page, 'capturarFotoBtn').click();
    // The camera closing by itself ends the capture; the form's own button is free to be tapped
    // from then on.
    await page.getByTestId('camera-qel-backup').waitFor({ state: 'detached' });
    await form.getByTestId('form-conclude').click();
    const send = visible(page, 'enviar-form-qel-page');
    await send.getByTestId('form-photo').first().waitFor();
    // The send page writes the same figures with a decimal comma, where the form has a point, and
    // pillars without points as a plain "0%".
    expect(await send.getByTestId('form-summary').textContent()).toBe('Disponibilidade: 38,5%, Preço: 0%, Ativação: 0%, Duv: 0%, Sovi: 30,0%, Total: 19,4%');
    await send.getByRole('button', { name: 'Enviar' }).click();
    await visible(page, 'resumo-pdv-body').waitFor();
    // The store holds the records of all users, so they are filtered by uid. Polled, since the
    // summary can be back on screen before the record is looked up.
    await expect.poll(async () => (await control().kept('qel-simulado')).filter((r) => (r as { uid: string }).uid === user.uid).length).toBe(1);
    const kept = (await control().kept('qel-simulado')).find((r) => (r as { uid: string }).uid === user.uid) as { token: string; record: { perguntas: { id: number; pontosPossiveis: string; frentesFv: number }[] } };
    // Question 20 is the SOVI one: the record carries its points as text, "0.9", and the 12 fronts
    // as a number.
    expect(kept.record.perguntas.find((p) => p.id === 20)).toMatchObject({ pontosPossiveis: '0.9', frentesFv: 12 });
    const photos = `/api/cloud/api/qel_simulado/${kept.token}/upload-fotos.json`;
    await expect.poll(async () => (await control().log(user.uid, photos)).map((r) => r.status)).toEqual([200]);
    const log = await control().log(user.uid);
    // Compares positions in the log, where a call that is not found counts as -1. The kept record
    // and the answered upload checked above show that both calls were made.
    expect(log.findIndex((r) => r.path.endsWith('/api/qel_simulado/v2/cadastrar.json'))).toBeLessThan(log.findIndex((r) => r.path === photos));

    // Leaving a form: the confirmation, then the form closes with it.
    await action(page, 'QEL Simulado');
    // The form is opened afresh after a finished one, and leaving it has to be confirmed.
    await visible(page, 'form-qel-page').getByTestId('form-back').click();
    const leave = page.getByTestId('sair-formulario');
    expect(await leave.textContent()).toContain('Deseja abandonar?');
    await leave.getByRole('button', { name: 'Confirmar' }).click();
    await visible(page, 'resumo-pdv-body').waitFor();
    // Counted without `:visible`, so a form merely covered by the summary would fail: confirming
    // must remove the dialog and the form together.
    expect(await page.locator('[data-testid="form-qel-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload on the score form keeps its switches, its SOVI and its photo; the form sent, a photo upload that failed goes at the next start', async () => {
    const { user, context, page, errors } = await start('promotor', { location: true });
    // Used before and after the reload. The reload leaves the app on its home view, so the form
    // has to be reached again through the search and the action button.
    const openForm = async () => {
      await openBomPreco(page);
      await action(page, 'QEL Simulado');
      const form = visible(page, 'form-qel-page');
      await form.getByTestId('form-qel-question').first().waitFor();
      return form;
    };
    let form = await openForm();
    await form.locator('[data-testid="form-qel-switch"]').first().check();
    await form.locator('[data-testid="form-qel-tab"][data-key="sovi"]').click();
    await form.getByTestId('form-qel-sovi-calc').click();
    const calc = page.getByTestId('calc-sovi-dialog');
    await calc.getByTestId('sovi-fv').fill('12');
    await calc.getByTestId('sovi-total').fill('40');
    await calc.getByTestId('sovi-confirm').click();
    await form.getByTestId('form-camera').click();
    await page.locator('[data-testid="camera-qel-backup"][data-ready="true"]').waitFor();
    await visible(page, 'capturarFotoBtn').click();
    await page.getByTestId('camera-qel-backup').waitFor({ state: 'detached' });
    expect(await form.getByTestId('form-qel-total').textContent()).toBe('Total: 19.4%');
    // The reload waits until the form itself counts the photo. Earlier, the test would be about a
    // capture still under way and not about bringing back kept work.
    await form.locator('[data-testid="form-qel-body"][data-photos="1"]').waitFor();

    // A reload drops all that the page held in memory, so whatever the form shows afterwards was
    // stored before it.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    form = await openForm();
    // The same 19.4% as before the reload needs both parts back, the switch's 2.5 points and
    // SOVI's 0.9; the switch and the share are then checked one by one.
    expect(await form.getByTestId('form-qel-total').textContent()).toBe('Total: 19.4%');
    expect(await form.locator('[data-testid="form-qel-switch"]').first().isChecked()).toBe(true);
    await form.locator('[data-testid="form-qel-tab"][data-key="sovi"]').click();
    expect(await form.getByTestId('form-qel-sovi-share').textContent()).toBe('SOVI : 30,00%');
    await form.getByTestId('form-conclude').click();
    const send = visible(page, 'enviar-form-qel-page');
    await send.getByTestId('form-summary').waitFor();
    await expect.poll(() => send.getByTestId('form-photo').count()).toBe(1);
    expect(await send.getByTestId('form-summary').textContent()).toBe('Disponibilidade: 38,5%, Preço: 0%, Ativação: 0%, Duv: 0%, Sovi: 30,0%, Total: 19,4%');

    // The record goes; its photo upload breaks off.
    const mine = async () => (await control().kept('qel-simulado')).filter((r) => (r as { uid: string }).uid === user.uid) as { token: string }[];
    // Set before the send, when the record's token does not exist yet, hence the `*` in its place.
    // With one entry in the script, one upload is broken off and the next goes through.
    await control().script(user.uid, 'POST', '/api/cloud/api/qel_simulado/*/upload-fotos.json', [{ kind: 'drop', when: 'before' }]);
    await send.getByRole('button', { name: 'Enviar' }).click();
    await visible(page, 'resumo-pdv-body').waitFor();
    await expect.poll(async () => (await mine()).length).toBe(1);
    const photos = `/api/cloud/api/qel_simulado/${(await mine())[0]!.token}/upload-fotos.json`;
    // The broken upload is in the log all the same; waiting for it makes sure that the attempt has
    // been made before the next check.
    await expect.poll(async () => (await control().log(user.uid, photos)).length).toBe(1);
    const keptPhotos = async () => (await control().kept('qel-simulado-photo')).filter((r) => (r as { uid: string }).uid === user.uid);
    // The connection was dropped before the server handled the request, so it has the record but
    // no photo.
    expect(await keptPhotos()).toEqual([]);

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The log now also holds the broken attempt, so a 200 is looked for among the entries instead
    // of comparing the whole list.
    await expect.poll(async () => (await control().log(user.uid, photos)).map((r) => r.status)).toContain(200);
    expect(await keptPhotos()).toHaveLength(1);
    // The next start sends the missing photo alone: a second record here would mean that the whole
    // form had been sent again.
    expect(await mine()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('a routine concluded with a question open asks for every answer; answered and sent, it shows the score and ends on the routine list', async () => {
    const { context, page, errors } = await start('promotor', { location: true });
    await openBomPreco(page);
    await action(page, 'Rotinas');
    const list = visible(page, 'rotina-resumo-page');
    await list.getByTestId('rotina-resumo-row').first().waitFor();
    expect(await list.getByTestId('rotina-resumo-row').allTextContents()).toEqual(['Visita de rotinaAté: 31/05/2024', 'Checklist de geladeiraAté: 15/06/2024']);
    await list.getByTestId('rotina-resumo-row').first().click();
    const form = visible(page, 'form-rotina-page');
    await form.getByTestId('form-rotina-pergunta').first().waitFor();
    // Picks an answer by the question's position and the answer's text, within that question, as
    // "Sim" and "Não" recur from one to the next.
    const answer = (question: number, text: string) => form.getByTestId('form-rotina-pergunta').nth(question).getByTestId('form-rotina-resposta').filter({ hasText: text }).click();
    await answer(0, 'Sim');
    await answer(1, 'Sim');
    // Two of the three questions are answered. The form must stay open with its message, so that
    // the third can be answered and the same button tapped again.
    await form.getByTestId('form-conclude').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Por gentileza, marque todas as respostas!');
    await answer(2, 'Não');
    await form.getByTestId('form-conclude').click();
    const send = visible(page, 'enviar-form-rotina-page');
    await send.getByTestId('form-submit').click();
    const score = page.locator('[data-dialog="pontuacaoDialog"]');
    expect(await score.getByTestId('pontuacao').textContent()).toBe('85.0');
    expect(await score.textContent()).toContain('Pontução Total');
    await score.getByRole('button', { name: 'Finalizar' }).click();
    await visible(page, 'rotina-resumo-page').waitFor();
    // Read again: the routine just sent is answered, and opens nothing.
    await expect.poll(() => list.getByTestId('rotina-resumo-row').first().getAttribute('data-answered')).toBe('true');
    // Counts hidden pages as well: finishing has to remove both the form and its send page, not
    // just show the list over them.
    expect(await page.locator('[data-testid="form-rotina-page"], [data-testid="enviar-form-rotina-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten SKUs with item 4 answering 500: the error; the report left, reopened and confirmed makes one occurrence, ten items, one closing call', async () => {
    const { user, context, page, errors } = await start('promotor');
    // The entries are used up in order, one per call. The three delays of 0 ms let items 1 to 3
    // pass untouched, the fourth call gets the 500, and the calls after it are answered normally.
    await control().script(user.uid, 'POST', '/api/main/point-of-sale/top-ten-sku-opportunities/item.json', [
      { kind: 'delay', delayMs: 0 },
      { kind: 'delay', delayMs: 0 },
      { kind: 'delay', delayMs: 0 },
      { kind: 'status', status: 500 },
    ]);
    await openBomPreco(page);
    // Fills in and confirms the whole report, so that it can be run once into the error and once
    // to the end. It returns the page, not the outcome, which differs between the two runs.
    const report = async () => {
      await action(page, 'Boletim de Ocorrência');
      const bo = visible(page, 'bo-quiz-page');
      await expect.poll(() => bo.getByTestId('bo-sku').count()).toBe(10);
      // `i % 3` varies the risk from one SKU to the next: 0, 1, 2, 0 and so on, so the first
      // option is chosen four times and the other two three times each.
      for (let i = 0; i < 10; i++) await bo.getByTestId('bo-sku').nth(i).locator('[data-testid="bo-risk"]').nth(i % 3).click();
      await bo.getByTestId('bo-check').click();
      const dialog = page.getByTestId('bo-sync-dialog');
      expect(await dialog.textContent()).toContain('Deseja finalizar esta visita?');
      await dialog.getByRole('button', { name: 'Confimar' }).click();
      return bo;
    };
    const bo = await report();
    await expect.poll(() => snackbar(page).textContent()).toBe('Ocorreu um erro sincronizar. (500)');
    // The failed run must close its dialog by itself, or the back tap that follows could not reach
    // the page.
    await page.getByTestId('bo-sync-dialog').waitFor({ state: 'detached' });
    await bo.getByTestId('app-bar-back').click();
    await visible(page, 'resumo-pdv-body').waitFor();
    await report();
    // The same dialog is told apart by `data-done`, so this waits for the second run to finish and
    // not merely for the dialog to open.
    const done = page.locator('[data-testid="bo-sync-dialog"][data-done="true"]');
    await done.waitFor();
    await done.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Visita sincronizada com sucesso.');
    await visible(page, 'resumo-pdv-body').waitFor();
    const mine = async (kind: string) => (await control().kept(kind)).filter((r) => (r as { uid: string }).uid === user.uid);
    // Two confirmed runs, one occurrence: the second must carry on with the first one's.
    expect((await mine('bo-occurrence')).length).toBe(1);
    // Three items had gone through before the error. Had the second run added ten new ones, there
    // would be 13.
    expect((await mine('bo-item')).length).toBe(10);
    // The closing call belongs to the run that got through all its items; the broken one must not
    // have made it.
    expect((await mine('bo-close')).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the summary\'s pages', () => {
  // Visits the pages behind the summary's buttons one after another. Each is closed before the
  // next button is tapped, because `summary` matches the body only while it is visible.
  it('opens the PDV map at zoom 18, the full survey by pillar, the digital survey\'s tabs and the six share pies; the area search lists its UFs', async () => {
    const { context, page, errors } = await start('promotor', { location: true });
    await openBomPreco(page);
    const summary = visible(page, 'resumo-pdv-body');
    await summary.getByRole('button', { name: 'Ver no mapa' }).click();
    const map = visible(page, 'resumo-map-page');
    await map.getByTestId('map-marker').waitFor();
    expect(await map.locator('header').textContent()).toContain('Ver no mapa');
    expect(await map.getByTestId('map-view').getAttribute('data-zoom')).toBe('18');
    await map.getByRole('button', { name: 'voltar' }).click();

    await summary.getByTestId('card-nota-qel').getByRole('button', { name: 'Ver pesquisa' }).click();
    const survey = visible(page, 'pesquisa-completa-page');
    await survey.getByTestId('survey-row').first().waitFor();
    // The heading follows the chosen pillar, so it is read before and after the change of tab.
    expect(await survey.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('Disponibilidade');
    await survey.locator('[data-testid="pesquisa-completa-tab"][data-key="sovi"]').click();
    expect(await survey.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('SOVI');
    await survey.getByTestId('app-bar-back').click();

    await summary.getByTestId('card-nota-qel-digital').getByRole('button', { name: 'Ver pesquisa' }).click();
    const digital = visible(page, 'full-search-qel-digital-page');
    const tabs = digital.getByTestId('digital-tab-row');
    await tabs.waitFor();
    // On the first tab there is nothing to the left, so its arrow is absent. The tabs count from
    // 0, so one tap to the right gives "1".
    expect(await digital.getByTestId('digital-left').count()).toBe(0);
    await digital.getByTestId('digital-right').click();
    await expect.poll(() => tabs.getAttribute('data-tab')).toBe('1');
    await digital.getByTestId('app-bar-back').click();

    await summary.getByTestId('card-share-nurk').getByRole('button', { name: 'Ver pesquisa' }).click();
    const nurk = visible(page, 'resumo-nurk-page');
    // Polled, as the charts may be drawn one after another once the page is open.
    await expect.poll(() => nurk.getByTestId('nurk-chart').count()).toBe(6);
    expect(await nurk.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('NURK - 100245');
    await nurk.getByTestId('app-bar-back').click();
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();

    await page.evaluate(() => window.tarvixDemo!.showHomePage(12));
    const ufs = visible(page, 'pesq-uf-page');
    await ufs.getByTestId('uf-row').first().waitFor();
    expect(await ufs.getByTestId('uf-header').textContent()).toBe('Selecione uma UF');
    await ufs.getByTestId('uf-row').filter({ hasText: 'SP' }).click();
    await visible(page, 'pesq-cidade-page').getByTestId('area-row').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('summary frame and nearby map', () => {
  // Opens the summary twice without the search, first with one of its reads failing, then with no
  // connection, as the two cases have different messages.
  it('offline the summary frame says so; a share read answering 500 with a body shows the unexpected-failure view', async () => {
    const { user, context, page, errors } = await start('promotor');
    await control().script(user.uid, 'POST', '/api/cloud/api/pdv/resumo-nurk.json', [{ kind: 'status', status: 500, body: { error: 'boom' } }]);
    await page.evaluate(() => window.tarvixDemo!.pushPage('ResumoPdvPage', { pdv: '100245', title: 'Meu Resultado' }));
    const summary = visible(page, 'resumo-pdv-page');
    await expect.poll(() => summary.textContent()).toContain('Ocorreu algo inesperado');
    // The heading shown for this way in is "PDV Pesquisado", not the title handed over.
    expect(await summary.locator('[data-testid="old-app-bar"] h1').textContent()).toBe('PDV Pesquisado');
    await summary.getByTestId('app-bar-back').click();
    // Cuts the network for the whole context. The app is already loaded, so what is tested is the
    // summary opened offline and not the start of the app.
    await context.setOffline(true);
    await page.evaluate(() => window.tarvixDemo!.pushPage('ResumoPdvPage', { pdv: '100245', title: 'Por código ou nome' }));
    await expect.poll(() => visible(page, 'resumo-pdv-page').textContent()).toContain('Sem conexão com a internet');
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-fab-main]').click();
    // Four entries here, against the five that the loaded summary offers the same kind of user in
    // the first form journey.
    expect(await page.locator(FAB_ENTRY).count()).toBe(4);
    await context.setOffline(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the markers on plain tiles; "Parceiro" narrows them, "Limpar filtros" restores them in place; a card opens the summary; back closes only the card', async () => {
    const { context, page, errors } = await start('promotor', { location: true });
    await page.evaluate(() => window.tarvixDemo!.showHomePage(13));
    const nearby = visible(page, 'proximos-mim-page');
    const markers = nearby.locator('[data-testid="map-marker"]');
    // More than two markers, so that the filter has something to take away and something to leave.
    await expect.poll(() => markers.count()).toBeGreaterThan(2);
    const all = await markers.count();
    const choose = async (label: string) => {
      await nearby.getByTestId('nearby-filters').click();
      await page.locator(`[data-testid="nearby-filter"][data-label="${label}"]`).click();
    };
    await choose('Parceiro');
    // Together with the next check this asks for a real part of the markers: fewer than all, yet
    // not none.
    await expect.poll(() => markers.count()).toBeLessThan(all);
    expect(await markers.count()).toBeGreaterThan(0);
    const map = nearby.getByTestId('map-view');
    // The zoom is awaited first, so the camera is noted once it has reached 13.5 and not on its
    // way there.
    await expect.poll(() => map.getAttribute('data-zoom')).toBe('13.5');
    const camera = [await map.getAttribute('data-centre'), await map.getAttribute('data-zoom')];
    await choose('Limpar filtros');
    await expect.poll(() => markers.count()).toBe(all);
    // The markers come back without the map being moved or zoomed again, so a person keeps the
    // place they were looking at.
    expect([await map.getAttribute('data-centre'), await map.getAttribute('data-zoom')]).toEqual(camera);

    await markers.first().click();
    const card = nearby.getByTestId('nearby-card');
    await card.waitFor();
    // The browser's own back, not the app's button: the open card must use it up, and the map page
    // below must stay, as the next check shows.
    await page.goBack();
    await card.waitFor({ state: 'detached' });
    expect(await visible(page, 'proximos-mim-page').count()).toBe(1);
    // A marker can be tapped again after its card was closed; this time the card leads on to the
    // summary.
    await markers.first().click();
    await card.getByTestId('nearby-details').click();
    await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="old-app-bar"] h1').textContent()).toBe('Próximo a mim');
    expect(errors).toEqual([]);
    await context.close();
  });
});
