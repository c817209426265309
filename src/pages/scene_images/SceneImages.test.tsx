// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { CARD_ROWS_MAX } from '../../dashboard/bounds';
import { HomeController } from '../home/HomeController';
import { SceneImagesService } from './SceneImagesService';
import { DetailsSurveyPocPage } from './ui/DetailsSurveyPocPage';
import { SceneImagesPage } from './ui/SceneImagesPage';
import type { ViewSessionImages } from './ViewSessionImages';

/**
 * Checks the scene-images read and the two pages that show its result, as two separate halves. The
 * read tests call the real service, either against the demo back end, where `h.seen` holds the
 * requests made, or against one fixed reply. The page tests skip the service and render hand-built
 * scenes, so a change in the JSON reading does not show there. The user is signed in anew before
 * each test.
 */
const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

/**
 * The given fields are spread last and replace the valid defaults, so `scene({ products: {} })` is
 * wrong in that one field and a refusal can have no other cause.
 */
const scene = (fields: Record<string, unknown> = {}) => ({
  taskName: 'Gôndola',
  products: [{ id: 1, name: 'Cola', total: 3 }],
  imageUrls: [{ small: 'http://x/a.png' }],
  ...fields,
});

describe('the scene-images read', () => {
  it('reads the recognised scenes of a session from the demo back end, the uid encoded whole', async () => {
    const r = await new SceneImagesService().getSceneImages('visita-75001&a');
    // Left unencoded, the "&" would end the uid at "visita-75001" and start a second parameter
    // named "a".
    expect(queryOf(h.seen[0]!)).toBe('sessionUid=visita-75001%26a');
    expect(h.seen[0]!.headers.authorization).toMatch(/\./);
    expect(r.scenes!.map((s) => [s.taskName, s.imageUrls.length, s.products.length])).toEqual([
      ['Gôndola principal', 3, 12],
      ['Geladeira DUV', 3, 4],
      ['Ponto extra', 3, 5],
    ]);
  });

  // The empty list is the service's own branch for a session without elements; the other rows end
  // in the fallback given to `callJson`. The 5,001 scenes are refused as a whole, not cut to a
  // shorter list.
  it.each([
    ['an empty list', 200, '[]'],
    ['a 404', 404, '{}'],
    ['not JSON', 200, '<html>'],
    ['"products" not a list', 200, JSON.stringify([{ scenes: [scene({ products: {} })] }])],
    ['"imageUrls" missing', 200, JSON.stringify([{ scenes: [{ taskName: 'x', products: [] }] }])],
    ['"version" as a text', 200, JSON.stringify([{ version: '2', scenes: [] }])],
    [
      'a product "total" as a real',
      200,
      JSON.stringify([{ scenes: [scene({ products: [{ total: 1.5 }] })] }]),
    ],
    [
      'scenes past the rows a screen can use',
      200,
      JSON.stringify([{ scenes: Array.from({ length: 5_001 }, () => scene()) }]),
    ],
  ])('%s gives the empty result', async (_name, status, body) => {
    answerEveryCallWith(status, body);
    expect(await new SceneImagesService().getSceneImages('s')).toEqual({});
  });

  it('several elements: only the first, scenes and products in reply order; "sessionDate" may be anything', async () => {
    const seen = answerEveryCallWith(
      200,
      JSON.stringify([
        { _id: 'a', sessionDate: { any: 1 }, scenes: [scene({ taskName: 'B' }), scene({ taskName: 'A' })] },
        { _id: 'b', scenes: [] },
      ]),
    );
    // "B" comes before "A" in the reply so that sorting by name would be noticed, and the second
    // element has another id so that taking the last one would be too.
    const r = await new SceneImagesService().getSceneImages(undefined);
    expect(r.id).toBe('a');
    expect(r.scenes!.map((s) => s.taskName)).toEqual(['B', 'A']);
    expect(queryOf(seen[0]!)).toBe('sessionUid=null');
  });
});

describe('the scene pages', () => {
  // The first scene mixes two loadable photos with a refused one; the second has no name and only
  // a refused photo. Product totals start at 0, which must be shown as a number and not as
  // missing.
  const images: ViewSessionImages = {
    scenes: [
      {
        taskName: 'Gôndola',
        products: Array.from({ length: 12 }, (_, i) => ({ id: i, name: `P${i}`, total: i })),
        imageUrls: [
          { small: 'http://demo/a.svg' },
          { small: 'http://demo/b.svg' },
          { small: 'javascript:alert(1)' },
        ],
      },
      { products: [{ id: 1 }], imageUrls: [{ small: 'javascript:alert(1)' }] },
    ],
  };

  it('the grid: a tile per scene with its name ("Nome indisponível" without one) and photo count; unsafe addresses load nothing', () => {
    render(<SceneImagesPage nomeFantasia="Bar" pdv="1" sessionImages={images} />);
    const tiles = screen.getAllByTestId('scene-tile');
    // `textContent` joins name and count without a space. The first tile says 3 although one
    // address is refused: the count is the length of the photo list, not of what can be loaded.
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Gôndola3 imagens capturadas',
      'Nome indisponível1 imagens capturadas',
    ]);
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('http://demo/a.svg');
    expect(tiles[1]!.querySelector('img')).toBeNull();
    // Three taps at once, on two tiles: one detail.
    fireEvent.click(tiles[0]!);
    fireEvent.click(tiles[0]!);
    // The one-tap guard belongs to the grid and not to a tile, so a tap on another tile is dropped
    // as well while the first detail is open.
    fireEvent.click(tiles[1]!);
    expect(HomeController.get().routes.getValue()).toHaveLength(1);
  });

  it('a session of 5,000 scenes, a scene of 5,000 photos and products: at most a card’s bound drawn, the counts its own', () => {
    const many = <T,>(make: (i: number) => T) => Array.from({ length: 5_000 }, (_, i) => make(i));
    // All 5,000 scenes are this same object, which keeps the data small: its 5,000 photos and
    // products are built once, not once per scene.
    const big = {
      taskName: 'Grande',
      products: many((i) => ({ id: i, name: `P${i}` })),
      imageUrls: many(() => ({})),
    };
    const { unmount } = render(<SceneImagesPage sessionImages={{ scenes: many(() => big) }} />);
    expect(screen.getAllByTestId('scene-tile')).toHaveLength(CARD_ROWS_MAX);
    unmount();
    render(<DetailsSurveyPocPage scene={big} />);
    expect(screen.getByTestId('scene-counts')).toHaveTextContent('5000 fotos e 5000 Skus reconhecidos');
    expect(screen.getAllByTestId('sku-row')).toHaveLength(CARD_ROWS_MAX);
    expect(screen.getAllByTestId('scene-photo')).toHaveLength(CARD_ROWS_MAX);
  });

  it('the detail: store, counts, the carousel without the unsafe photo, the products in reply order; missing names shown as such', () => {
    render(<DetailsSurveyPocPage scene={images.scenes![0]!} />);
    expect(screen.getByTestId('scene-store-name')).toHaveTextContent('Nome indisponível');
    expect(screen.getByTestId('scene-store-code')).toHaveTextContent('Pdv indisponível');
    expect(screen.getByTestId('scene-counts')).toHaveTextContent('3 fotos e 12 Skus reconhecidos');
    const photos = screen.getAllByTestId('scene-photo');
    // The refused photo keeps its page in the carousel, only without an `img`, hence three entries
    // ending in null.
    expect(photos.map((p) => p.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'http://demo/a.svg',
      'http://demo/b.svg',
      null,
    ]);
    const rows = within(screen.getByTestId('sku-table')).getAllByTestId('sku-row');
    // Each row reads as name followed by total: "P00" for the first product and "P1111" for the
    // last.
    expect(rows.map((r) => r.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => `P${i}${i}`));
  });

  it('a scene without products shows the table header and no rows; a product without name or total', () => {
    const { unmount } = render(
      <DetailsSurveyPocPage nomeFantasia="Bar" pdv="9" scene={{ products: [], imageUrls: [] }} />,
    );
    expect(screen.getByTestId('scene-title')).toHaveTextContent('Nome indisponível');
    // The pattern is anchored at both ends, so a single drawn row would make it fail.
    expect(screen.getByTestId('sku-table')).toHaveTextContent(/^NOMEQTD$/);
    unmount();
    render(<DetailsSurveyPocPage scene={{ products: [{}], imageUrls: [] }} />);
    expect(screen.getByTestId('sku-row')).toHaveTextContent('Nome indisponível-');
  });
});
