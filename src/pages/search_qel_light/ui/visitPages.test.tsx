// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { AnswerQuizPrice } from '../../../store/entities/AnswerQuizPrice';
import { PointOfSale } from '../../../store/entities/PointOfSale';
import { TraxImage } from '../../../store/entities/TraxImage';
import { TraxScene } from '../../../store/entities/TraxScene';
import { HomeController } from '../../home/HomeController';
import { SearchQelLightController } from '../SearchQelLightController';
import { mayCapture } from './CameraPage';
import { QuizPricePage } from './QuizPricePage';
import { facadeAsset, SessionPage } from './SessionPage';

/**
 * Shared by the tests below and rebuilt before each one, so rows, filters and spies of one test
 * don't reach the next.
 */
let controller: SearchQelLightController;
beforeEach(() => {
  // The home controller is reset first because the next line takes the current one; in the other
  // order the new controller would hold the previous test's home.
  HomeController.resetForTests();
  controller = new SearchQelLightController({ home: HomeController.get() });
  // `SessionPage` is rendered without a controller prop, so this instance has to be the registered
  // one for the spies and subjects used below to reach the page.
  SearchQelLightController.resetForTests(controller);
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so whatever a page does as it leaves still
  // meets the stubs.
  cleanup();
  vi.restoreAllMocks();
  SearchQelLightController.resetForTests();
  // The loaded language outlives a test, and the scene test switches it to English.
  S.load({ languageCode: 'pt' });
});

describe('the camera page', () => {
  // For "Gôndola" only `portraitUp` passes, and an unknown orientation counts as a refusal;
  // "Evidência" passes even when the orientation is unknown.
  it.each([
    ['Gôndola', 'portraitUp', true],
    ['Gôndola', 'landscapeLeft', false],
    ['Gôndola', 'portraitDown', false],
    ['Gôndola', undefined, false],
    ['Evidência', 'landscapeRight', true],
    ['Evidência', undefined, true],
    [null, 'portraitUp', true],
  ] as const)('a scene of %s held %s may be photographed: %s', (exhibition, orientation, allowed) => {
    expect(mayCapture(exhibition, orientation)).toBe(allowed);
  });
});

describe('the visit page', () => {
  it('names the facade picture after the facade photo', () => {
    expect(facadeAsset(null)).toBe('images/pdv-qel-light/foto_fachada_nao_adicionada.png');
    expect(facadeAsset('/documents/1715000000000')).toBe('images/pdv-qel-light/foto_fachada_adicionada.jpg');
  });

  it('a scene of 17 May 2024 with three photos reads "17/05/2024 - 3 Photos"; without scenes, the hint to add one', () => {
    S.load({ languageCode: 'en' });
    // With the page's loading and disposal stubbed, the subjects hold just what the test pushes
    // into them.
    vi.spyOn(controller, 'initSessionPage').mockResolvedValue();
    vi.spyOn(controller, 'disposeSessionPage').mockResolvedValue();
    const pos = new PointOfSale({ posId: 1, tradeName: null, pointOfSale: null });
    // Months count from zero, so 4 is May; the date is built in local time, which keeps the day at
    // 17 in any time zone.
    const scene = new TraxScene({ uid: 's1', sceneName: 'Ponto Extra - Ilha', visitDate: new Date(2024, 4, 17, 9), requestSends: 0, taskCode: 'T', sessionUid: 'x', pointOfSale: null, section: 'Ilha', exhibition: 'Ponto Extra', property: 'N/A', synced: false, syncedTrax: false });
    scene.id = 1;
    // The photos carry the scene's uid `s1`, which ties all three to its row.
    const photos = [1, 2, 3].map((i) => new TraxImage({ id: i, sceneUid: 's1', path: `/p${i}.jpg` }));
    const { unmount } = render(<SessionPage pointOfSale={pos} allowedSearch />);
    act(() => {
      controller.scenesSubject.next([]);
      controller.sessionImagesSubject.next([]);
      controller.facadeImageSubject.next(null);
    });
    expect(screen.getByTestId('session-no-scene').textContent).toBe("You haven't added any POCs yet.\n Click the '+' to add.");
    // A null trade name falls back to this text, which stays Portuguese even with English loaded.
    expect(screen.getByText('Nome indisponível')).toBeInTheDocument();
    unmount();
    render(<SessionPage pointOfSale={pos} allowedSearch />);
    act(() => {
      controller.scenesSubject.next([scene]);
      controller.sessionImagesSubject.next(photos);
    });
    expect(screen.getByTestId('scene-row-date').textContent).toBe('17/05/2024 - 3 Photos');
  });
});

describe('the price page', () => {
  it('typing enters cents from the right; "N/A" shows 0,00 again without the change handler', async () => {
    const row = new AnswerQuizPrice({ id: 1, posId: 1, name: 'COLA 2L', groupProduct: 'Refrigerantes', price: 0, isNotApplicable: false });
    controller.answerQuizPricesSubject.next([row]);
    controller.quizPriceFilterSubject.next('TODOS');
    // The stub stores 12.5 at the first keystroke, whatever the text, so the amounts checked below
    // come from the typing and not from the row's price.
    const changed = vi.spyOn(controller, 'onChangedQuizPrice').mockImplementation(async (_text, r) => {
      r.price = 12.5;
    });
    vi.spyOn(controller, 'clickNotApplicableQuizPrice').mockImplementation(async (r) => {
      r.price = 0;
      r.isNotApplicable = true;
    });
    render(<QuizPricePage controller={controller} filters={['TODOS', 'Refrigerantes']} />);
    expect(screen.getByText('1 Preços disponíveis')).toBeInTheDocument();
    expect(screen.getByText('Nenhum preço capturado')).toBeInTheDocument();
    const field = screen.getByTestId('price-field') as HTMLInputElement;
    // Each event carries the field's whole current text plus one digit: "R$ 0,01" followed by 2 is
    // read as 12 cents and becomes "R$ 0,12", then 5 gives "R$ 1,25". The value must therefore be
    // read again on every turn.
    for (const digit of ['1', '2', '5', '0']) fireEvent.change(field, { target: { value: `${field.value}${digit}` } });
    expect(field.value).toBe('R$ 12,50');
    expect(changed.mock.calls.map((c) => c[0])).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,25', 'R$ 12,50']);
    row.price = 0;
    act(() => controller.answerQuizPricesSubject.next([row]));
    fireEvent.click(await screen.findByTestId('price-na'));
    // The click handler is asynchronous, so the field is polled instead of read at once.
    await vi.waitFor(() => expect(field.value).toBe('R$ 0,00'));
    // Still the four typed digits: resetting the field did not count as a change.
    expect(changed).toHaveBeenCalledTimes(4);
  });
});
