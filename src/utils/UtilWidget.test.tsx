// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { Navigator } from '../navigation/Navigator';
import { setUpApp, type AppHarness } from '../test/appHarness';
import { Profile } from './Profile';
import { calendarLabel, errorImage, formatTotal, msgError, UtilWidget } from './UtilWidget';

let app: AppHarness;
// Each test gets its own harness, so routes pushed on `app.home` by one test do not count in the
// next.
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('error view of a response code', () => {
  // Codes 0, 401, 404 and 500 have a picture of their own; the other rows share the no-result
  // picture and differ in message alone. The text "404" must act like the number, while 502,
  // undefined, "abc" and 4.5 fall to the general message.
  it.each([
    [0, 'sem_internet.png', 'Sem conexão com a internet', 'No internet connection'],
    [1, 'sem_resultado.png', 'Não foi possível conectar-se ao servidor', 'Can not connect to server'],
    [333, 'sem_resultado.png', 'Não foi possível conectar-se ao servidor', 'Can not connect to server'],
    [2, 'sem_resultado.png', 'Nenhuma informação disponível', 'No information available'],
    [400, 'sem_resultado.png', 'Requisiçāo inválida', 'Invalid requisition'],
    [401, 'erro_401.png', 'Conteúdo não autorizado', 'Unauthorized content'],
    [403, 'sem_resultado.png', 'Você nāo tem acesso a este recurso', 'You do not have access to this feature'],
    [404, 'erro_404.png', 'Conteúdo não encontrado', 'Content not found'],
    ['404', 'erro_404.png', 'Conteúdo não encontrado', 'Content not found'],
    [500, 'erro_500.png', 'Erro interno no servidor', 'Internal Server Error'],
    [502, 'sem_resultado.png', 'Ocorreu algo inesperado', 'Something unexpected happened'],
    [undefined, 'sem_resultado.png', 'Ocorreu algo inesperado', 'Something unexpected happened'],
    ['abc', 'sem_resultado.png', 'Ocorreu algo inesperado', 'Something unexpected happened'],
    [4.5, 'sem_resultado.png', 'Ocorreu algo inesperado', 'Something unexpected happened'],
  ])('code %j: picture %s, "%s" / "%s"', (code, picture, pt, en) => {
    expect(errorImage(code)).toBe(`images/http_errors/${picture}`);
    // The message is looked up in the language loaded at the time of the call, so the same code is
    // asked again after each load. The last load puts Portuguese back, which the tests below
    // expect.
    S.load({ languageCode: 'pt' });
    expect(msgError(code)).toBe(pt);
    S.load({ languageCode: 'en' });
    expect(msgError(code)).toBe(en);
    S.load({ languageCode: 'pt' });
  });

  it('draws the picture and the message', () => {
    render(<>{UtilWidget.errorCodeWidget(404)}</>);
    expect(screen.getByText('Conteúdo não encontrado')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('images/http_errors/erro_404.png');
  });
});

describe('empty-result views and loading view', () => {
  it('show the no-information message by default, else the given text', () => {
    // All four views are drawn together, and `getByText` throws when a text occurs twice. The
    // column view therefore gets its own text, leaving the default message to the first view.
    render(
      <>
        {UtilWidget.semResultadoWidget()}
        {UtilWidget.semResultadoColumnWidget('Nada aqui')}
        {UtilWidget.semResultadoTextWidget()}
        {UtilWidget.loadingWidget()}
      </>,
    );
    expect(screen.getByText('Nenhuma informação disponível')).toBeTruthy();
    expect(screen.getByText('Nada aqui')).toBeTruthy();
    expect(screen.getByText('Não há oportunidade para este indicador')).toBeTruthy();
    expect(screen.getByTestId('loading-widget')).toHaveAttribute('aria-busy', 'true');
  });
});

describe('total-surveyed tile and month label', () => {
  // Zero is a real total and shows "0"; the dash is for null and undefined. The sign is taken off
  // before grouping and put back after, so -12345 becomes "-12.345", and 1000 is the smallest
  // total that gets a dot.
  it.each([
    [1234567, '1.234.567'],
    [999, '999'],
    [0, '0'],
    [1000, '1.000'],
    [-12345, '-12.345'],
    [null, '-'],
    [undefined, '-'],
  ])('total %j shows %s', (total, text) => {
    expect(formatTotal(total)).toBe(text);
  });

  // English is loaded to show that the grouping does not follow the language: the total keeps its
  // dots where English would use commas.
  it('the tile pushes its page and shows the title in capitals, in both languages with dot grouping', async () => {
    S.load({ languageCode: 'en' });
    render(<>{UtilWidget.totalPdvPesqWidget(1234567, <p>lista</p>)}</>);
    expect(screen.getByText("SURVEYED POS'S")).toBeTruthy();
    expect(screen.getByText('1.234.567')).toBeTruthy();
    let pushed = 0;
    // Keeps the latest length of the route list, so after the tap it holds the number of pages
    // open above the home page.
    app.home.routes.subscribe((r) => (pushed = r.length));
    screen.getByTestId('total-pdv-pesq').click();
    expect(pushed).toBe(1);
    S.load({ languageCode: 'pt' });
  });

  it('a title given to the tile is shown as given, not in capitals', () => {
    render(<>{UtilWidget.totalPdvPesqWidget(120, <p>lista</p>, { title: 'Oportunidades' })}</>);
    // The anchors make the tile's whole text the title followed directly by the total, so a title
    // turned into capitals or any extra text fails.
    expect(screen.getByTestId('total-pdv-pesq')).toHaveTextContent(/^Oportunidades120$/);
  });

  it('the tile tapped three times at once pushes one page, and taps again once that page closed', async () => {
    render(<>{UtilWidget.totalPdvPesqWidget(3, <p>lista</p>)}</>);
    const tile = screen.getByTestId('total-pdv-pesq');
    // The three clicks run in one go, with no wait in which the guard could be released.
    for (let i = 0; i < 3; i++) tile.click();
    expect(app.home.routes.getValue()).toHaveLength(1);
    // The tap after this pause comes while the page is still open and must push nothing, which
    // shows that the guard is held by the open page and not just for a brief moment after the tap.
    await new Promise((r) => setTimeout(r, 120));
    tile.click();
    expect(app.home.routes.getValue()).toHaveLength(1);
    app.home.pop();
    // Gives the guard time to be released after the page closes; the length of 1 checked below
    // then belongs to a newly pushed page.
    await new Promise((r) => setTimeout(r, 120));
    tile.click();
    expect(app.home.routes.getValue()).toHaveLength(1);
    app.home.pop();
  });

  // Each part falls back on its own: a missing month gives "Mês" and a missing year "Ano". The
  // text "null" counts as missing too, hence "MAIO/Ano".
  it.each([
    [2023, 'março', 'MARÇO/2023'],
    [undefined, undefined, 'Mês/Ano'],
    ['null', 'maio', 'MAIO/Ano'],
    [2024, null, 'Mês/2024'],
  ])('year %j and month %j give %s', (year, month, label) => {
    expect(calendarLabel(year, month)).toBe(label);
  });
});

describe('back to the home page', () => {
  it.each([
    ['ROLE_PESQUISADOR_QEL', 5],
    ['ROLE_DRIVER', 2],
    ['ROLE_VENDEDOR', 2],
  ])('%s goes to page %i and keeps the route', (role, page) => {
    Profile.current(new Profile({ role }));
    // Starts from a page that is neither 5 nor 2, so the final index can come from the jump under
    // test alone. The answer false tells the back button to keep the route.
    Navigator.get().pageController.jumpToPage(17);
    expect(UtilWidget.backToHomePage()).toBe(false);
    expect(Navigator.get().pageIndex.getValue()).toBe(page);
  });
});
