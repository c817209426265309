/*
 * Covers the permission checks and the two map actions of the home controller, with in-memory
 * fakes for permissions, location and maps supplied by the harness. A test first sets how the
 * fakes will answer, then calls the controller, then reads what the fakes recorded and which
 * routes or snackbar are showing. checarPermissoes has to run before requestPermissions, because
 * it fills the permissoes list that the request works through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApp, type AppHarness } from '../../test/appHarness';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('permission checks', () => {
  it('with every permission granted: the green notice, and nothing opened', async () => {
    await app.home.checarPermissoes();
    await app.home.requestPermissions();
    expect(app.home.snackBar.getValue()?.text).toBe('Todas as permissões estão habilitadas!');
    expect(app.permissions.requested).toEqual([]);
    expect(app.permissions.settingsOpened).toBe(0);
  });

  it('asks for the missing ones in order, then opens the settings; a failed opening shows the warning', async () => {
    app.permissions.statuses.set('camera', 'denied');
    app.permissions.statuses.set('storage', 'denied');
    // Camera turns granted when asked, while storage has no scripted answer and stays denied. The
    // list therefore shrinks from camera and storage to storage alone, and that leftover leads to
    // the settings.
    app.permissions.onRequest.set('camera', 'granted');
    app.permissions.settingsOpen = false;
    await app.home.checarPermissoes();
    expect(app.home.permissoes).toEqual(['camera', 'storage']);
    await app.home.requestPermissions();
    expect(app.permissions.requested).toEqual(['camera', 'storage']);
    expect(app.home.permissoes).toEqual(['storage']);
    expect(app.permissions.settingsOpened).toBe(1);
    await Promise.resolve();
    // The warning dialog is opened without being awaited by requestPermissions, so a timer turn is
    // needed before its route can be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.home.routes.getValue()).toHaveLength(1);
  });

  // Only permanentlyDenied yields false and opens a dialog; a plain denial or a restriction still
  // yields true.
  it.each([
    ['granted', true, 0],
    ['denied', true, 0],
    ['restricted', true, 0],
    ['permanentlyDenied', false, 1],
  ] as const)('the camera answered %s: %s, dialogs %i', async (answer, expected, dialogs) => {
    app.permissions.onRequest.set('camera', answer);
    // Not awaited yet: in the permanentlyDenied case the promise waits for the dialog, which the
    // pop below closes.
    const result = app.home.checkCameraPermission();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.home.routes.getValue()).toHaveLength(dialogs);
    if (dialogs) app.home.pop();
    expect(await result).toBe(expected);
  });
});

describe('map actions', () => {
  // A latitude of 0 is treated as missing, like undefined, null and NaN, so a point exactly on the
  // equator is refused.
  it.each([
    [0, -46.6],
    [-23.5, undefined],
    [Number.NaN, -46.6],
    [null, null],
  ])('an invalid point (%s, %s) shows "Localização inválida" and launches nothing', async (lat, lng) => {
    await app.home.clickTraceRoute(lat, lng);
    expect(app.home.snackBar.getValue()).toMatchObject({ text: 'Localização inválida', color: '#3F51B5' });
    expect(app.maps.launched).toEqual([]);
  });

  it('navigates with the shortest decimal form once the location is allowed; else it only asks', async () => {
    // Without the permission the first call launches nothing and does not resume later; the person
    // has to tap again, as the second call does.
    app.location.permission = false;
    await app.home.clickTraceRoute(-23.55, -46.633);
    expect(app.maps.launched).toEqual([]);
    app.location.permission = true;
    await app.home.clickTraceRoute(-23.55, -46.633);
    expect(app.maps.launched).toEqual(['google.navigation:q=-23.55,-46.633']);
  });

  it('shows the point on a map page only with the location allowed', async () => {
    app.location.permission = false;
    await app.home.clickShowOnMap(-23.55, -46.633);
    expect(app.home.routes.getValue()).toHaveLength(0);
    app.location.permission = true;
    await app.home.clickShowOnMap(-23.55, -46.633);
    expect(app.home.routes.getValue()).toHaveLength(1);
  });
});
