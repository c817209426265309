import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAWER_KEYS } from '../../widgets/drawerItems';
import { setAssetLoaderForTests } from '../../utils/assets';
import { UiView } from '../../model/UiView';
import { demoDocument, REPO_ROOT, setUpHome, type HomeHarness } from './testHome';

let h: HomeHarness;
beforeEach(async () => {
  h = await setUpHome();
});
afterEach(async () => {
  await h.dispose();
});

const asset = JSON.parse(readFileSync(join(REPO_ROOT, 'public/lib/uis.json'), 'utf8')) as Record<string, unknown>[];

describe('the asset lib/uis.json', () => {
  it('is an array of rows of the right types', () => {
    expect(Array.isArray(asset)).toBe(true);
    for (const r of asset) expect(() => UiView.fromJson(r, false)).not.toThrow();
  });

  it.each([0, 1, 2])('gives company %i every menu key once, the three special names, and visible rows', (company) => {
    const drawer = asset.filter((r) => r.empresa_id === company && r.ui === 'UI_DRAWER');
    expect(drawer.map((r) => r.label).sort()).toEqual([...DRAWER_KEYS].sort());
    const name = (k: string) => drawer.find((r) => r.label === k)?.nome;
    expect([name('ALTERAR_SENHA'), name('SOBRE'), name('SAIR')]).toEqual(['Alterar senha', 'Sobre', 'Sair']);
    expect(new Set(drawer.map((r) => r.indice)).size).toBe(drawer.length);
  });
});

describe('reloading the menu rows', () => {
  const db = async () => (await import('../../db/DBProvider')).DBProvider.db.database();

  it('selects the company of empresaAssociadaId (0 included), replaces both kinds of rows and publishes the side-menu rows', async () => {
    await h.signInUser('uid-vendedor', demoDocument({ empresaAssociadaId: 0 }));
    await (await db()).execute("INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('OLD', 'Old', 1, 'UI_DRAWER', 1)");
    await h.home.cadastrarUiViews();
    const stored = await h.rows('SELECT ui, COUNT(*) AS n FROM ui_view GROUP BY ui ORDER BY ui');
    expect(stored).toEqual([{ ui: 'UI_DETALHES_PDV', n: 18 }, { ui: 'UI_DRAWER', n: DRAWER_KEYS.length }]);
    const published = h.home.uiViewSubject.getValue()!;
    expect(published.map((r) => r.label)).toEqual(asset.filter((r) => r.empresa_id === 0 && r.ui === 'UI_DRAWER').map((r) => r.label));
    expect(published.every((r) => r.empresa_id === undefined && r.visivel === true)).toBe(true);
  });

  it('offline, or without rows for the company, keeps the stored rows', async () => {
    await h.signInUser('uid-vendedor', demoDocument({ empresaAssociadaId: 7 }));
    await (await db()).execute("INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('KEEP', 'Keep', 1, 'UI_DRAWER', 1)");
    await h.home.cadastrarUiViews();
    h.connectivity.emit('none');
    await h.home.streamConnectivity();
    h.connectivity.emit('none');
    await h.home.cadastrarUiViews();
    expect(await h.rows('SELECT label FROM ui_view')).toEqual([{ label: 'KEEP' }]);
  });

  it.each([
    ['a row of the wrong type', JSON.stringify([{ label: 'SAIR', nome: 'Sair', visivel: 'sim', ui: 'UI_DRAWER', indice: 1, empresa_id: 0 }])],
    ['an object instead of an array', JSON.stringify({ label: 'SAIR' })],
    ['a text that is not JSON', '[{"label": '],
  ])('an asset with %s fails the reload before the table is touched', async (_n, text) => {
    await h.signInUser('uid-vendedor', demoDocument({ empresaAssociadaId: 0 }));
    await (await db()).execute("INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('KEEP', 'Keep', 1, 'UI_DRAWER', 1)");
    setAssetLoaderForTests(async () => text);
    await expect(h.home.cadastrarUiViews()).rejects.toThrow();
    expect(await h.rows('SELECT label FROM ui_view')).toEqual([{ label: 'KEEP' }]);
  });

  it('checkUiDrawer loads the rows when none are stored and publishes an empty list when the asset has none', async () => {
    await h.signInUser('uid-vendedor', demoDocument({ empresaAssociadaId: 9 }));
    await h.home.checkUiDrawer();
    expect(h.home.uiViewSubject.getValue()).toEqual([]);
    await h.signInUser('uid-admin', demoDocument({ uid: 'uid-admin', empresaAssociadaId: 2 }));
    await h.home.checkUiDrawer();
    expect(h.home.uiViewSubject.getValue()!.length).toBe(DRAWER_KEYS.length);
  });

  it('checkUiDrawer of a menu closed during its first read goes no further', async () => {
    await h.signInUser('uid-admin', demoDocument({ uid: 'uid-admin', empresaAssociadaId: 2 }));
    let open = true;
    const check = h.home.checkUiDrawer(() => open);
    open = false;
    await check;
    expect(h.home.uiViewSubject.getValue()).toBeUndefined();
    expect(await h.rows('SELECT COUNT(*) AS n FROM ui_view')).toEqual([{ n: 0 }]);
  });

  it('reads a stored row: visivel is true only for 1, absent texts are stored empty', async () => {
    const s = h.home.homeService;
    await s.cadastrarUiView(new UiView(undefined, 'SAIR', undefined, false, 'UI_DRAWER', undefined, 2));
    await (await db()).execute("INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('SOBRE', 'Sobre', 2, 'UI_DRAWER', 3)");
    expect(await h.rows('SELECT label, nome, visivel, ui, indice FROM ui_view ORDER BY id')).toEqual([
      { label: 'SAIR', nome: '', visivel: 0, ui: 'UI_DRAWER', indice: 0 },
      { label: 'SOBRE', nome: 'Sobre', visivel: 2, ui: 'UI_DRAWER', indice: 3 },
    ]);
    expect((await s.getUiViewByUi()).map((r) => [r.label, r.visivel])).toEqual([['SAIR', false], ['SOBRE', false]]);
  });
});
