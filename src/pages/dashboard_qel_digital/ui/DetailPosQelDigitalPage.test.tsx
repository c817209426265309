// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DASHBOARD_COLORS } from '../../../dashboard/dashboardText';
import { trackWidth } from '../../../dashboard/ui/PillarCard';
import { screenWidth } from '../../../dashboard/ui/useScreenWidth';
import { Profile } from '../../../utils/Profile';
import { phoneSizedLayout } from '../../../test/phoneLayout';
import {
  closeDemoServer,
  signInDashboardUser,
  type DashboardHarness,
  storeDetailHeaderRows,
} from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { DashboardQelDigitalController } from '../DashboardQelDigitalController';
import type { SurveyedPosQelDigital } from '../SurveyedPosQelDigital';
import { DetailPosQelDigitalPage } from './DetailPosQelDigitalPage';
import { FullSearchQelDigitalPage } from './FullSearchQelDigitalPage';
import { GalleryQelDigitalPage } from './GalleryQelDigitalPage';

/**
 * Held at file level so that the hook below can dispose of the harness whichever test made it. The
 * open helper assigns it, and tests that render a page themselves assign it directly.
 */
let h: DashboardHarness;
afterEach(async () => {
  await h.dispose();
});
afterAll(closeDemoServer);

/**
 * Two addresses that may be loaded and, last, one that may not, so index 2 is where the tests look
 * for the placeholder. ROW joins them with commas and the gallery must receive the same three
 * back, so an address added here must hold no comma.
 */
const PHOTOS = ['https://fotos.example/1.svg', 'https://fotos.example/2.svg', 'javascript:alert(1)'];
/**
 * Each value serves an assertion: 120 passes the bar's cap, 50 gives half a bar, the negative
 * variation gives the yellow fall, and a real latitude beside a zero longitude shows that one
 * missing coordinate is enough to refuse a route. Pillars not listed have no value.
 */
const ROW: SurveyedPosQelDigital = {
  pdvPesquisadoQelDigitalId: 75001,
  pdv: '2300100',
  razaoSocial: 'Mercadinho São João Ltda',
  cluster: 'OURO',
  rotaPromotor: 'P20',
  rotaPromotor3: 'P42',
  percentualTotal: 85,
  variacaoPercentualTotal: -1.5,
  percentualAcao: 120,
  percentualCombo: 50,
  dataPesquisa: '2025-06-12T10:15:00',
  latitude: -23.55,
  longitude: 0,
  urlFoto: PHOTOS.join(','),
};

/**
 * The header rows are stored before the render because the page reads them as it mounts. The wait
 * for detail-body is needed since the page shows only the loading view until that read answers.
 * With uiViews false nothing is stored, which must still lead to the body.
 */
async function open(row: SurveyedPosQelDigital, login = 'gerente', uiViews = true) {
  h = await signInDashboardUser(login);
  if (uiViews)
    await storeDetailHeaderRows([
      ['PDV', 'PDV', true],
      ['NOME', 'Razão social', true],
      ['PROMOTOR', 'Promotor', true],
      ['CLUSTER', 'Cluster', true],
      ['ROTA', 'Rota', false],
    ]);
  render(<DetailPosQelDigitalPage row={row} />);
  await screen.findByTestId('detail-body');
}

/**
 * The page under test is rendered directly and not pushed, so this list starts empty and its
 * length counts just the pages opened by the buttons and photos.
 */
const pages = () =>
  HomeController.get()
    .routes.getValue()
    .filter((r) => r.kind === 'page');

describe('the QEL Digital POS detail', () => {
  it('header lines of the stored rows, the score, its fall in yellow, the date, capped pillars and the photos; it reads nothing', async () => {
    await open(ROW);
    // Five rows were stored but four lines are expected, in stored order: ROTA carries false and
    // is left out. The dash between P20 and P42 is the promoter route ROW does not give, which
    // keeps its place.
    expect(screen.getAllByTestId('pos-header-line').map((l) => l.textContent)).toEqual([
      'PDV:2300100',
      'Razão social:Mercadinho São João Ltda',
      'Promotor:P20, -, P42',
      'Cluster:OURO',
    ]);
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent('85,0%');
    expect(screen.getByTestId('detail-variation')).toHaveTextContent('-1,5% vs M.A');
    expect(screen.getByTestId('detail-variation').dataset.color).toBe(DASHBOARD_COLORS.yellow);
    expect(screen.getByTestId('detail-date')).toHaveTextContent('Pesquisa realizada em 12/06/2025');
    expect(screen.getByText('NOTA QEL DIGITAL')).toBeInTheDocument();
    const rows = screen.getAllByTestId('pillar-row');
    // Nine pillars and the total; those without a value in ROW keep their row.
    expect(rows).toHaveLength(10);
    // 120 fills the whole track; its text is not capped. No previous-month bars.
    const action = within(rows[0]!);
    expect(action.getByTestId('pillar-value')).toHaveTextContent('120,0%');
    expect(action.queryByTestId('pillar-previous-bar')).toBeNull();
    // Reads the bar's drawn width from the data-fill attribute of its first child, as jsdom
    // computes no layout to measure.
    const fill = (row: HTMLElement) =>
      Number((within(row).getByTestId('pillar-bar').firstChild as HTMLElement).dataset.fill);
    // Taken from the same functions as the card's layout, so the expected widths follow the screen
    // width of the test environment instead of a fixed number.
    const track = trackWidth(screenWidth());
    // Action at 120 is capped to 100 and fills the track; combo at 50 fills track / 2.
    expect([fill(rows[0]!), fill(rows[1]!)]).toEqual([track, track / 2]);
    const photos = screen.getAllByTestId('detail-photo');
    expect(photos).toHaveLength(3);
    // The "javascript:" address is never loaded: its placeholder stands in.
    expect(within(photos[2]!).queryByRole('img')).toBeNull();
    expect(within(photos[2]!).getByTestId('photo-broken')).toBeInTheDocument();
    // The harness saw no request: the score, pillars and photos all come from the row passed in.
    expect(h.seen).toHaveLength(0);
  });

  it('the buttons: a zero longitude is refused with "Localização inválida"; "Ver pesquisa" opens the full survey once; a photo opens the gallery at it', async () => {
    await open(ROW);
    const home = HomeController.get();
    fireEvent.click(screen.getByText('Traçar rota'));
    await waitFor(() => expect(home.snackBar.getValue()).toMatchObject({ text: 'Localização inválida' }));
    // Clears the first refusal, otherwise the second wait would be met by the message the first
    // button left behind.
    home.removeCurrentSnackBar();
    fireEvent.click(screen.getByText('Ver no mapa'));
    await waitFor(() => expect(home.snackBar.getValue()).toMatchObject({ text: 'Localização inválida' }));
    expect(pages()).toHaveLength(0);
    fireEvent.click(within(screen.getByTestId('see-survey')).getByRole('button'));
    // A second click with no wait in between, as in a double tap; the next line expects it to open
    // nothing more.
    fireEvent.click(within(screen.getByTestId('see-survey')).getByRole('button'));
    expect(pages()).toHaveLength(1);
    expect(pages()[0]!.element).toMatchObject({
      props: { pdvPesquisadoQelDigitalId: 75001, surveyedPos: ROW },
    });
    // The survey page is popped before the photo is tapped, inside act because the route change
    // may update what is rendered.
    await act(async () => home.pop());
    fireEvent.click(screen.getAllByTestId('detail-photo')[1]!);
    // The card hands over the tapped address and the whole list; the gallery must get the
    // address's position, here 1 for the second photo, and the list with the unloadable address
    // still in it.
    expect(pages().at(-1)!.element).toMatchObject({ props: { photos: PHOTOS, index: 1 } });
  });

  it('without stored rows only the buttons remain; no photos and no date say so', async () => {
    // The login is spelled out only to reach the third argument. The row has nothing but its code,
    // so score, variation, date and photos all take their empty form.
    await open({ pdv: '1' }, 'gerente', false);
    expect(screen.queryAllByTestId('pos-header-line')).toHaveLength(0);
    expect(screen.getByText('Traçar rota')).toBeInTheDocument();
    expect(screen.getByTestId('detail-date')).toHaveTextContent(
      'Nenhuma pesquisa realizada nos últimos 3 meses',
    );
    expect(screen.getByTestId('detail-score-value')).toHaveTextContent('-');
    expect(screen.getByTestId('detail-variation')).toHaveTextContent('-');
    expect(screen.getByText('Não há oportunidade para este indicador')).toBeInTheDocument();
  });

  it('the surveyor sees the banner and the header alone', async () => {
    // Signs in without the open helper, so no header rows are stored for this user.
    h = await signInDashboardUser('pesquisador');
    // Pins the role first: if the demo login had another one, the absences below would be testing
    // the wrong thing. ROW has a score and photos, so it is the role that hides them and not a
    // lack of data.
    expect(Profile.current().role).toBe('ROLE_PESQUISADOR_QEL');
    render(<DetailPosQelDigitalPage row={ROW} />);
    await screen.findByTestId('detail-body');
    expect(screen.getByTestId('pos-header')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-score')).toBeNull();
    expect(screen.queryByTestId('pillar-card')).toBeNull();
    expect(screen.queryByTestId('detail-photos')).toBeNull();
  });
});

describe('the gallery', () => {
  it('opens at the index, moves with the arrows, shows no previous arrow on the first photo and no next on the last', () => {
    const controller = new DashboardQelDigitalController();
    render(<GalleryQelDigitalPage photos={PHOTOS} index={1} controller={controller} />);
    const gallery = screen.getByTestId('gallery-qel-digital');
    expect(gallery.dataset.index).toBe('1');
    expect(screen.getByText('QEL Digital')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('gallery-previous'));
    expect(gallery.dataset.index).toBe('0');
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    // From index 0 two steps are needed to reach 2, the last photo. The arrow is looked up again
    // for each click, since it exists only while there is a next photo.
    fireEvent.click(screen.getByTestId('gallery-next'));
    fireEvent.click(screen.getByTestId('gallery-next'));
    expect(gallery.dataset.index).toBe('2');
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    // The last address may not be loaded: the placeholder, no image.
    expect(screen.queryByTestId('zoom-photo')).toBeNull();
    expect(screen.getByTestId('photo-broken')).toBeInTheDocument();
  });

  it('a single photo shows no arrows', () => {
    render(
      <GalleryQelDigitalPage
        photos={[PHOTOS[0]!]}
        index={0}
        controller={new DashboardQelDigitalController()}
      />,
    );
    expect(screen.getByTestId('zoom-photo').getAttribute('src')).toBe(PHOTOS[0]);
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
  });
});

describe('the full survey page', () => {
  // A tab's answers are virtual: they are drawn in a phone-sized list.
  phoneSizedLayout();

  it('loading in every tab, then the answers by tab with the row’s percentages; a failed read: its error view in every tab, whose tap reads again', async () => {
    h = await signInDashboardUser('gerente');
    const { unmount } = render(
      <FullSearchQelDigitalPage pdvPesquisadoQelDigitalId={75001} surveyedPos={ROW} />,
    );
    // All eight tabs are mounted together, so counts on the screen cover every tab and not just
    // the selected one.
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(8);
    await waitFor(() => expect(screen.queryAllByTestId('loading-widget')).toHaveLength(0));
    const tabs = screen.getAllByTestId('survey-tab').map((t) => t.textContent);
    // The title shows 120,0% uncapped, like the pillar texts of the detail page.
    expect(tabs[0]).toBe('AÇÃO - 120,0%');
    expect(tabs[1]).toBe('COMBO - 50,0%');
    // Pages stand in the order of the tabs: 0 is action, 1 combo and 4 price.
    const price = within(screen.getAllByTestId('survey-page')[4]!);
    expect(price.getAllByTestId('survey-item')).toHaveLength(2);
    expect(price.getAllByText('Ttc sugerido min:')).toHaveLength(2);
    // "TÍTULO" with an accent and "POSICAO" are in no tab.
    const shown = screen.getAllByTestId('survey-item').length;
    expect(shown).toBe(10);
    // Without this the first render's tabs would stay on the screen and be counted with those of
    // the second.
    unmount();

    // One failing answer is scripted, for the first read; the retry further down then gets the
    // demo server's usual survey.
    h.script('GET', '/api/service/dashboard-qel-digital/2/pesquisa-completa.json', [
      { kind: 'status', status: 500, body: {} },
    ]);
    render(<FullSearchQelDigitalPage pdvPesquisadoQelDigitalId={75001} surveyedPos={ROW} />);
    await waitFor(() => expect(screen.getAllByTestId('error-code')).toHaveLength(8));
    expect(screen.getAllByTestId('error-code').map((e) => e.dataset.code)).toEqual(Array(8).fill('500'));
    expect(screen.queryByTestId('sem-resultado')).toBeNull();
    // One tab's tap is enough: the tabs share a single read, so the error must leave all eight.
    fireEvent.click(screen.getAllByTestId('gate-retry')[0]!);
    await waitFor(() => expect(screen.getAllByTestId('survey-item').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('error-code')).toBeNull();
  });

  it('a long survey: a tab draws the answers in view, not all of them', async () => {
    h = await signInDashboardUser('gerente');
    // Every answer is of COMBO, so all 2,000 land in the second tab, the one at index 1.
    const body = Array.from({ length: 2_000 }, (_, i) => ({ kpi: 'COMBO', pergunta: `Pergunta ${i}` }));
    h.script('GET', '/api/service/dashboard-qel-digital/2/pesquisa-completa.json', [
      { kind: 'status', status: 200, body },
    ]);
    // The virtual rows measure each answer drawn: give it an answer's height.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 120 });
    try {
      render(<FullSearchQelDigitalPage pdvPesquisadoQelDigitalId={75001} surveyedPos={ROW} />);
      const combo = within((await screen.findAllByTestId('survey-page'))[1]!);
      const drawn = await combo.findAllByTestId('survey-item');
      // At 120 pixels each, 40 answers would take 4,800 pixels, far more than a phone shows, so
      // the bound leaves room for rows drawn just outside the view.
      expect(drawn.length).toBeLessThan(40);
      expect(drawn[0]).toHaveTextContent('Pergunta 0');
    } finally {
      // In finally so that the fixed height does not reach later tests when an assertion fails.
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).offsetHeight;
    }
  });
});
