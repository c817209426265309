/**
 * The point-of-sale searches and summary as a new user meets them in Chromium at a phone viewport,
 * in Portuguese: the search by code or name, the summary of a PDV with its header and cards, the
 * missions prompt, a PDV never surveyed, a code holding "&", "/" and a blank, the surveyor's summary
 * and the customer list. Every journey signs in a test user of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SEARCH_PATH = '/api/cloud/api/pdv/pesquisar-por-codigo.json';

function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

async function start(like: string) {
  const user = await control().testUser(like);
  const context = await phoneContext(browser, 'pt-BR');
  const { page, errors } = await openApp(context);
  await signIn(page, user.login);
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="app-bar-menu"]:visible').first().waitFor({ timeout: 15000 });
  return { user, context, page, errors };
}

/** Types a search in the code-or-name field and waits for the rows of its answer. */
async function search(page: Page, text: string) {
  const field = page.getByTestId('pesq-cod-nome-field');
  await field.fill('');
  await field.pressSequentially(text, { delay: 60 });
}

async function openSummaryFromSearch(page: Page, text: string, row: string) {
  await search(page, text);
  await page.getByTestId('pesq-cod-nome-row').filter({ hasText: row }).click();
  await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
}

const texts = async (page: Page, testId: string) => page.locator(`[data-testid="resumo-pdv-page"]:visible [data-testid="${testId}"]`).allTextContents();

describe('search by code or name and the summary', () => {
  it('searches a second after four characters, opens the summary with its header and cards, the missions and a PDV never surveyed', async () => {
    const { user, context, page, errors } = await start('promotor');
    await page.locator('[data-testid="app-bar-menu"]:visible').first().click();
    await page.locator('[data-testid="drawer-entry"][data-label="PESQUISA_POR_CODIGO_NOME"]').click();
    await visible(page, 'pesq-cod-nome-page').waitFor();
    expect(await page.locator('[data-testid="old-app-bar"]:visible h1').textContent()).toBe('Pesquisa por código PDV');
    await control().script(user.uid, 'GET', SEARCH_PATH, [{ kind: 'delay', delayMs: 1200 }]);

    await search(page, 'Merc');
    const typed = Date.now();
    await expect.poll(() => page.getByTestId('pesq-cod-nome-message').textContent()).toBe('Carregando...');
    await expect.poll(() => page.getByTestId('pesq-cod-nome-row').allTextContents()).toEqual([
      'Mercado Bom Preço Ltda - 100245',
      'Supermercado Vila Nova - 100512',
      'Mercado Cambuí - 200110',
      'Mercearia São José - 300210',
      'Supermercado Copacabana - 400310',
    ]);
    const calls = await control().log(user.uid, SEARCH_PATH);
    expect(calls.map((c) => c.query.pesquisa)).toEqual(['Merc']);
    expect(Date.parse(calls[0]!.at) - typed).toBeGreaterThanOrEqual(850);

    await page.getByTestId('pesq-cod-nome-row').filter({ hasText: '100245' }).click();
    await visible(page, 'resumo-pdv-body').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="old-app-bar"] h1').textContent()).toBe('Por código ou nome');
    const header = await texts(page, 'header-row');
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
    const cardTitles = await body.locator('[data-testid="card-title"], [data-testid="titulo-oportunidades"] p:first-child, [data-card] > [data-card-header] > div:first-child').allTextContents();
    expect(cardTitles).toEqual(['NOTA QEL', 'NOTA POR PILAR', 'TOP 3 OPORTUNIDADES', 'NOTA QEL DIGITAL', 'SHARE NURK', 'OOS - COBERTURA SEM ESTOQUE', 'DUV - GIRO MÍNIMO', 'NOTA VOQ']);
    const qel = body.getByTestId('card-nota-qel');
    expect([await qel.getByTestId('score').textContent(), await qel.getByTestId('variation').textContent(), await qel.getByTestId('date-line').textContent()]).toEqual(['87,25%', '1,2% vs M.A', 'Pesquisa realizada em 15/05/2024']);
    expect(await body.getByTestId('pillar-value').allTextContents()).toEqual(['100%', '87,25%', '99%', '60,0%', '45,5%']);
    const price = body.getByTestId('kpi-widget').nth(1);
    expect(await price.getByTestId('opportunity').allTextContents()).toEqual(['Preço da Fonteva 2L dentro do sugerido3,0']);
    expect(await body.getByTestId('kpi-widget').nth(0).getByTestId('opportunity').allTextContents()).toEqual([
      'Fonteva Original 2L disponível4,0',
      'Fonteva Zero lata 350ml disponível2,5',
      'Água Serra Clara 500ml disponível-',
    ]);
    const digital = body.getByTestId('card-nota-qel-digital');
    expect([await digital.getByTestId('score').textContent(), await digital.getByTestId('variation').textContent(), await digital.getByTestId('date-line').textContent()]).toEqual(['78,3%', '-0,4% vs M.A', 'Pesquisa realizada em 10/05/2024']);
    expect(await body.getByTestId('share-value').allTextContents()).toEqual(['45.3%', '30.0%', '45,26%', '45,3%', '12,5%', '20,0%']);
    expect(await body.getByTestId('share-survey-line').textContent()).toBe('Pesquisa realizada em Maio/2024');
    expect(await body.getByTestId('oos-value').allTextContents()).toEqual(['12,5%', '8%', '5,04%', '0,0%']);
    expect(await body.getByTestId('oos-variation').allTextContents()).toEqual(['2,5pp', '-2,0pp', '0,0pp', '0,0pp']);
    expect(await body.getByTestId('giro-volumes').textContent()).toBe('15,0 / 15,0 cxu');
    expect(await body.getByTestId('giro-equipment').textContent()).toBe('2 Equipamento(s)');
    const forecast = body.getByTestId('card-forecast');
    expect(await forecast.textContent()).toContain('VISÃO DO VENDEDOR');
    expect([await forecast.getByTestId('forecast-month').textContent(), await forecast.getByTestId('forecast-figure').textContent(), await forecast.getByTestId('forecast-goal-text').textContent()]).toEqual(['MARÇO/2024', '300/400', 'Você ainda não atingiu a meta do mês']);
    expect([await body.getByTestId('voq-score').textContent(), await body.getByTestId('voq-variation').textContent()]).toEqual(['85,46%', '5,5% vs M.A']);

    // The PDV with missions 12 and 7 prompts them.
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();
    await openSummaryFromSearch(page, 'Vila Nova', '100512');
    const missions = page.locator('[data-dialog="dialogMissionsPdv"]');
    await missions.waitFor();
    expect(await missions.getByRole('heading').textContent()).toBe('Oportunidades');
    expect(await missions.getByTestId('mission-group').allTextContents()).toEqual(['DUVGeladeira abastecida com Fonteva', 'PREÇOPreço da Fonteva 2L no sugerido']);
    await missions.getByRole('button', { name: 'Ok' }).click();
    await missions.waitFor({ state: 'detached' });

    // A PDV never surveyed.
    await page.locator('[data-testid="resumo-pdv-page"]:visible [data-testid="app-bar-back"]').click();
    await openSummaryFromSearch(page, 'Lanches', '100477');
    const none = visible(page, 'card-nota-qel');
    expect([await none.getByTestId('score').textContent(), await none.getByTestId('date-line').textContent()]).toEqual(['-', 'Nenhuma pesquisa realizada nos últimos 3 meses']);
    expect(await visible(page, 'card-nota-pilar').count()).toBe(0);
    expect(await visible(page, 'card-share-nurk').getByTestId('share-survey-line').textContent()).toBe('Nenhuma pesquisa realizada');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('carries a code holding "&", "/" and a blank encoded as one value in every summary read, answered for that PDV', async () => {
    const { user, context, page, errors } = await start('promotor');
    await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
    await visible(page, 'pesq-cod-nome-page').waitFor();
    await openSummaryFromSearch(page, 'Barra', 'SP 12/34&B');
    expect(await texts(page, 'header-row')).toContain('PDV:SP 12/34&B');
    const code = 'SP 12/34&B';
    const encoded = encodeURIComponent(code);
    const log = await control().log(user.uid);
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
    for (const [name, matches] of reads) expect(log.filter(matches).map((r) => r.status), name).toEqual([200]);
    expect(await visible(page, 'card-nota-qel').getByTestId('score').textContent()).toBe('58,5%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the surveyor only the banner and the header', async () => {
    const { context, page, errors } = await start('pesquisador');
    await page.evaluate(() => window.tarvixDemo!.showHomePage(11));
    await visible(page, 'pesq-cod-nome-page').waitFor();
    await openSummaryFromSearch(page, 'Bom Pre', '100245');
    const body = visible(page, 'resumo-pdv-body');
    expect(await body.getByTestId('banner-kalto').count()).toBe(1);
    expect(await body.getByTestId('header-row').count()).toBeGreaterThan(0);
    expect(await body.locator('[data-testid^="card-"], [data-testid="kpi-widget"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('customer list', () => {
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
    await visible(page, 'cliente-pdv-page').locator('[data-testid="app-bar-back"]').click();
    await visible(page, 'cliente-bairro-page').getByTestId('cliente-row').filter({ hasText: 'Vila Madalena' }).click();
    await expect.poll(() => visible(page, 'cliente-pdv-page').getByTestId('sem-resultado').textContent()).toBe('Nenhum PDV encontrado');
    expect(errors).toEqual([]);
    await context.close();
  });
});
