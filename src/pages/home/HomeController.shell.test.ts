/*
 * Tests the home controller's work around the user's day: upload reminders, the sync stamp, push
 * messages, the location log, permissions and sign-out. Each test gets a new harness whose fakes
 * record notifications, topics and cache clears, while SQL tables, the object store and shared
 * preferences hold the data the controller reads and changes. The usual path is to seed that
 * storage, trigger one controller method or emit an event, let background work finish with settle,
 * then compare storage and fakes. Events are handled asynchronously, so a check made without
 * settle could read the state before the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectStore } from '../../store/ObjectStore';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxImage } from '../../store/entities/TraxImage';
import { Profile } from '../../utils/Profile';
import { geodesicDistanceMeters } from './geo';
import { DAILY_REMINDERS, DISCONNECT_MESSAGE, HomeController, LOCATION_INTERVAL_MS } from './HomeController';
import { SIGN_OUT_WIPE_ORDER } from './HomeService';
import { formatSyncStamp } from './syncStamp';
import { demoDocument, settle, setUpHome, signOutAndWipe, type HomeHarness } from './testHome';
import { SIGN_OUT_TABLES } from '../../db/schema';
import { DBProvider } from '../../db/DBProvider';

let h: HomeHarness;
let home: HomeController;
beforeEach(async () => {
  h = await setUpHome();
  home = h.home;
});
afterEach(async () => {
  await h.dispose();
});

/**
 * Stores n finished audits that still wait for upload, followed by the extra ones. The spread
 * comes last, so each entry's flags are set on the new entity, and the index keeps names and codes
 * distinct.
 */
async function pendingAudits(n: number, extra: { finished: boolean; syncronized: boolean }[] = []) {
  const points = [...Array.from({ length: n }, () => ({ finished: true, syncronized: false })), ...extra];
  await ObjectStore.pointOfSaleBox.putMany(points.map((p, i) => new PointOfSale({ name: `PDV ${i}`, pointOfSale: `${1000 + i}`, ...p })));
}

describe('daily upload reminders', () => {
  it('with 3 finished audits waiting, schedules reminders 1, 2, 3 at 09:00, 12:00, 17:30 with the count 3', async () => {
    // Five audits are not stored here but three waiting plus two decoys: one already sent and one
    // unfinished. The count in the text must be 3, so both flags have to be checked.
    await pendingAudits(3, [{ finished: true, syncronized: true }, { finished: false, syncronized: false }]);
    await home.setPdvsNotification();
    // Sorted by id because the order in which the fake's map was filled is not part of what is
    // tested.
    const scheduled = [...h.notifications.scheduled.values()].sort((a, b) => a.id - b.id);
    expect(scheduled.map((s) => [s.id, s.time.hour, s.time.minute, s.title, s.body, s.channelId])).toEqual([
      [1, 9, 0, 'QEL', 'Você tem 3 pesquisas pendendes de envio!', 'channel_id'],
      [2, 12, 0, 'QEL', 'Você tem 3 pesquisas pendendes de envio!', 'channel_id'],
      [3, 17, 30, 'QEL', 'Você tem 3 pesquisas pendendes de envio!', 'channel_id'],
    ]);
    expect(scheduled[0]!.details).toMatchObject({ channelName: 'channel name', channelDescription: 'channel descrition', importance: 'max', priority: 'high', icon: 'app_icon' });
    expect(DAILY_REMINDERS.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('cancels all three once nothing waits, and schedules none', async () => {
    await pendingAudits(1);
    await home.setPdvsNotification();
    expect(h.notifications.scheduled.size).toBe(3);
    const [only] = await ObjectStore.pointOfSaleBox.getAll();
    // Marking the one audit as sent brings the count to 0. The next call must then withdraw
    // reminders scheduled earlier, otherwise the phone would go on announcing uploads that are
    // done.
    only!.syncronized = true;
    await ObjectStore.pointOfSaleBox.put(only!);
    await home.setPdvsNotification();
    expect(h.notifications.scheduled.size).toBe(0);
    // Only the last three cancellations are compared, so an earlier run may cancel before
    // scheduling without breaking the test.
    expect(h.notifications.cancelled.slice(-3)).toEqual([1, 2, 3]);
  });
});

describe('sync stamp "dhs" and the unsent-photo notice', () => {
  // A fixed local time, handed to the controller as a clock function, keeps the hour boundaries
  // exact however slowly the test runs.
  const now = new Date(2024, 4, 10, 14, 0, 0, 0);
  const hoursBefore = (hours: number, minutes = 0) => new Date(now.getTime() - (hours * 60 + minutes) * 60_000);

  // Hours are cut toward zero: 7 h 59 min gives 7, and a stamp 2 h 30 min ahead gives -2, not -3.
  // The stamp is rewritten from 8 hours on, and also when it is absent or unreadable, which both
  // report 0 hours.
  it.each([
    ['absent', undefined, 0, true],
    ['just now', hoursBefore(0), 0, false],
    ['7 h 59 min old', hoursBefore(7, 59), 7, false],
    ['8 h old', hoursBefore(8), 8, true],
    ['30 h old', hoursBefore(30), 30, true],
    ['in the future (clock set back)', hoursBefore(-2, -30), -2, false],
    ['not a date', 'ontem', 0, true],
  ])('a stamp %s gives %s hours', async (_n, stamp, hours, renewed) => {
    const prefs = HomeController;
    // The absent case writes nothing, so the preference really is missing and not an empty text.
    if (stamp instanceof Date) await prefs.sharedPreferences.setString('dhs', formatSyncStamp(stamp));
    else if (typeof stamp === 'string') await prefs.sharedPreferences.setString('dhs', stamp);
    // Read before the call, so that a stamp that should be kept can be compared with its exact
    // earlier text.
    const before = prefs.sharedPreferences.getString('dhs');
    await home.calcularQtdeHorasUltimaSincronizacao(() => now);
    expect(home.hoursSinceLastSync).toBe(hours);
    const after = prefs.sharedPreferences.getString('dhs');
    if (renewed) expect(after).toBe(formatSyncStamp(now));
    else expect(after).toBe(before);
  });

  it('writes the stamp as the platform writes a local date-time', () => {
    // Every part is padded to a fixed width, milliseconds included: 3 becomes 03, and 0
    // milliseconds become .000.
    expect(formatSyncStamp(new Date(2024, 4, 10, 14, 3, 5, 123))).toBe('2024-05-10 14:03:05.123');
    expect(formatSyncStamp(new Date(2024, 0, 2, 3, 4, 5, 0))).toBe('2024-01-02 03:04:05.000');
  });

  it('shows the notice for unsent survey photos only when the stamp is more than 7 hours old', async () => {
    const db = await DBProvider.db.database();
    // Two rows with 0 and one with 1 give two unsent photos, the number the notice must carry.
    for (const s of [0, 0, 1]) await db.execute('INSERT INTO images_trax (caminho, sincronizadoTrax) VALUES (?, ?)', ['/x.jpg', s]);
    const prefs = HomeController.sharedPreferences;
    // This test uses the real clock. An age of 7 h 59 min leaves a minute of slack before it would
    // count as 8 hours, and 7 is not yet more than 7.
    await prefs.setString('dhs', formatSyncStamp(new Date(Date.now() - 7 * 3_600_000 - 59 * 60_000)));
    await home.sincronizarPdvsPendentesQelLight();
    expect(h.notifications.shown).toEqual([]);
    // One second beyond 8 hours gives 8, which is above the limit, so the notice appears once and
    // the stamp is renewed.
    await prefs.setString('dhs', formatSyncStamp(new Date(Date.now() - 8 * 3_600_000 - 1000)));
    await home.sincronizarPdvsPendentesQelLight();
    expect(h.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([[1, 'QEL-LIGHT', 'Você tem 2 fotos pendendes de envio!']]);
    // The stamp was renewed: the next count finds 0 hours and shows nothing.
    await home.sincronizarPdvsPendentesQelLight();
    expect(h.notifications.shown).toHaveLength(1);
  });
});

describe('push messages', () => {
  // The comparison with the disconnect text is exact: without the exclamation mark it is an
  // ordinary message. A message lacking title and body is shown all the same, with both undefined.
  it.each([
    ['a normal push', 'Promoção', 'Nova campanha', [[0, 'Promoção', 'Nova campanha']]],
    ['the disconnect text without its exclamation mark', 'Aviso', 'Você foi desconectado', [[0, 'Aviso', 'Você foi desconectado']]],
    ['a message without a notification part', undefined, undefined, [[0, undefined, undefined]]],
  ])('%s is shown as local notification 0', async (_n, title, body, shown) => {
    await h.signInUser('uid-vendedor', demoDocument());
    await home.configureNotificationMessage();
    h.push.foreground.next({ title, body, data: {} });
    // The same message goes through both streams, the one for an open app and the one for a tapped
    // notification, so each expected entry occurs twice.
    h.push.opened.next({ title, body, data: {} });
    await settle();
    expect(h.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([...shown, ...shown]);
    expect(h.auth.currentUser()).not.toBeNull();
  });

  it('"Você foi desconectado!" signs out, shows nothing, keeps the tables and keeps a finished audit not uploaded', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    await home.homeService.cadastrarDadosUsuario(demoDocument());
    // One finished, unsent audit is enough to protect the whole object store: the unfinished one
    // beside it and the photo survive as well, giving the counts 2 and 1 below.
    await pendingAudits(1, [{ finished: false, syncronized: false }]);
    await ObjectStore.traxImageBox.put(new TraxImage({ path: '/documents/photo-1.jpg', pointOfSale: '1000' }));
    const prefs = HomeController.sharedPreferences;
    await prefs.setString('httpAuthToken', 'rest-token-secret');
    await home.configureNotificationMessage();
    h.push.foreground.next({ title: 'Aviso', body: DISCONNECT_MESSAGE, data: {} });
    // The sign-out runs behind the event with nothing to await, so more rounds than the default
    // are given before looking.
    await settle(10);
    expect(h.auth.currentUser()).toBeNull();
    expect(h.notifications.shown).toEqual([]);
    // This forced sign-out leaves the SQL tables alone, unlike the one from the side menu, which
    // empties them. The REST token and the document cache go in both cases.
    expect(await h.rows('SELECT nome FROM user')).toEqual([{ nome: 'Vera Vendedora' }]);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(2);
    expect(await ObjectStore.traxImageBox.count()).toBe(1);
    expect(prefs.getString('httpAuthToken')).toBeUndefined();
    expect(h.documents.cacheClears).toBe(1);
  });

  it('"Você foi desconectado!" with no audit waiting empties the object store', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    // The stored audit is already sent, so nothing would be lost and the store may be emptied.
    // Compare the test above, where one waiting audit keeps everything.
    await pendingAudits(0, [{ finished: true, syncronized: true }]);
    await home.showNotificationFirebase('Aviso', DISCONNECT_MESSAGE);
    await settle();
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(h.auth.currentUser()).toBeNull();
  });
});

describe('location log', () => {
  // About 900 m and 1001 m north of the start, and back near it.
  const start = { latitude: -23.5505, longitude: -46.6333 };
  // Turns metres into degrees of latitude with roughly 110,800 m per degree: 900 m is about 0.0081
  // degrees. The longitude stays fixed, so the distance lies along a meridian.
  const north = (m: number) => ({ latitude: start.latitude + m / 110_800, longitude: start.longitude });

  it('publishes the first fix, then only fixes more than 1000 m from it, and records every fix', async () => {
    h.location.current = start;
    // The first reading is published at once but not written to the table, which is why the rows
    // below begin with the near fix.
    await home.initLocation();
    expect(home.locationSubject.getValue()).toEqual(start);
    expect(h.location.settings).toEqual({ accuracy: 'balanced', intervalMs: LOCATION_INTERVAL_MS });
    expect(LOCATION_INTERVAL_MS).toBe(13 * 60 * 1000);

    const near = north(900);
    const far = north(1010);
    // Checks the helper points themselves, so that a wrong conversion factor fails here and not in
    // the publishing checks.
    expect(geodesicDistanceMeters(start, near)).toBeLessThanOrEqual(1000);
    expect(geodesicDistanceMeters(start, far)).toBeGreaterThan(1000);
    h.location.emit(near);
    await settle();
    // The near fix leaves the published value untouched, yet it still gets its row: recording does
    // not depend on the distance.
    expect(home.locationSubject.getValue()).toEqual(start);
    h.location.emit(far);
    await settle();
    expect(home.locationSubject.getValue()).toEqual(far);
    // This point is only about 490 m from the last published one but about 1500 m from the first.
    // It is published, so the distance is measured from the first fix and not from the latest.
    const farther = north(1500);
    h.location.emit(farther);
    await settle();
    expect(home.locationSubject.getValue()).toEqual(farther);
    // A reading without a latitude is dropped: it adds no row, so three rows remain.
    h.location.emit({ latitude: undefined, longitude: start.longitude });
    await settle();
    const rows = await h.rows('SELECT latitude, longitude, dhc FROM localizacoes ORDER BY id');
    expect(rows.map((r) => [r.latitude, r.longitude])).toEqual([
      [String(near.latitude), String(near.longitude)],
      [String(far.latitude), String(far.longitude)],
      [String(farther.latitude), String(farther.longitude)],
    ]);
    expect(String(rows[0]!.dhc)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('the 1000 m rule uses whole metres on the WGS-84 ellipsoid', () => {
    // One degree along the equator is longer than one along the meridian from it, 111319 m against
    // 110574 m, because the ellipsoid is flattened; a sphere would give the same figure twice. A
    // missing coordinate gives 0, which never counts as far.
    expect(geodesicDistanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBe(111319);
    expect(geodesicDistanceMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBe(110574);
    expect(geodesicDistanceMeters({ latitude: null, longitude: 0 }, { latitude: 0, longitude: 0 })).toBe(0);
  });

  // The row of zeros is written only when background location is plainly denied. With a permanent
  // denial, or with the permission granted, the failure leaves no row.
  it.each([
    ['denied', 1],
    ['permanentlyDenied', 0],
    ['granted', 0],
  ] as const)('with the service failing and background location %s, records %i row "0", "0"', async (status, count) => {
    h.location.failure = new Error('Location services are off');
    h.permissions.statuses.set('locationAlways', status);
    // The service error must not reach the caller: initLocation resolves even though no reading
    // was possible.
    await expect(home.initLocation()).resolves.toBeUndefined();
    expect(await h.rows("SELECT latitude, longitude FROM localizacoes WHERE latitude = '0' AND longitude = '0'")).toHaveLength(count);
  });

  it('purges the rows recorded on a day before the date five days ago', async () => {
    const db = await DBProvider.db.database();
    for (const dhc of ['2024-05-04 23:59:59', '2024-05-05 00:00:00', '2024-05-05 12:00:00', '2024-05-10 08:00:00', '2024-04-30 10:00:00']) {
      await db.execute("INSERT INTO localizacoes (latitude, longitude, dhc) VALUES ('1', '2', ?)", [dhc]);
    }
    // Five days before 10 May is 5 May, and whole days are compared. The row at 2024-05-05
    // 00:00:00 stays although it is more than five times 24 hours older than 09:00; the rows of 4
    // May and 30 April go, hence 2.
    const deleted = await home.homeService.excluirLocalizacoesAntigas('2024-05-10 09:00:00');
    expect(deleted).toBe(2);
    expect((await h.rows('SELECT dhc FROM localizacoes ORDER BY dhc')).map((r) => r.dhc)).toEqual(['2024-05-05 00:00:00', '2024-05-05 12:00:00', '2024-05-10 08:00:00']);
  });
});

describe('permissions and device', () => {
  it('keeps only the permissions not yet granted, in order', async () => {
    h.permissions.statuses.set('camera', 'denied');
    h.permissions.statuses.set('storage', 'permanentlyDenied');
    await home.checarPermissoes();
    expect(home.permissoes).toEqual(['camera', 'storage']);
    h.permissions.statuses.set('camera', 'granted');
    // The list is built anew on each check, so the camera granted in between drops out and storage
    // keeps its place.
    await home.checarPermissoes();
    expect(home.permissoes).toEqual(['storage']);
    expect(await home.getDeviceModel()).toBe('Memory Phone');
  });
});

describe('sign-out from the side menu', () => {
  it("empties the user's tables, keeps the error log, unsubscribes the topic, empties the store and removes the REST token", async () => {
    // Both lists must name the same tables, whatever their order. A table added to the schema's
    // list but not to the wipe order fails here before it could keep a user's rows.
    expect([...SIGN_OUT_WIPE_ORDER].sort()).toEqual([...SIGN_OUT_TABLES].sort());
    await h.signInUser('uid-vendedor', demoDocument());
    await home.homeService.cadastrarDadosUsuario(demoDocument());
    // Loads the stored user into the shared profile, so the sign-out runs with a user in place, as
    // it does in the app.
    Profile.current(await home.homeService.getUser());
    await h.push.subscribeToTopic('TARVIX-EMPRESA-1');
    const db = await DBProvider.db.database();
    // The following inserts put a row into several tables, so that an empty table afterwards shows
    // a deletion and not a table that was empty all along.
    await db.execute("INSERT INTO ui_view (label, nome, visivel, ui, indice) VALUES ('SAIR', 'Sair', 1, 'UI_DRAWER', 1)");
    await db.execute("INSERT INTO nota_pilar DEFAULT VALUES");
    await db.execute("INSERT INTO images_trax (caminho) VALUES ('/a.jpg')");
    await db.execute("INSERT INTO log_errors (error, status) VALUES ('x', 0)");
    await db.execute("INSERT INTO localizacoes (latitude, longitude, dhc) VALUES ('1', '1', '2024-01-01 00:00:00')");
    await db.execute("INSERT INTO pdvs_voq (pdv) VALUES ('1')");
    // Here even an audit still waiting for upload is removed, in contrast to the sign-out caused
    // by a push message.
    await pendingAudits(1);
    const prefs = HomeController.sharedPreferences;
    await prefs.setString('httpAuthToken', 'rest-token-secret');
    await prefs.setString('userLogin', 'vendedor');

    await signOutAndWipe(h);
    expect(h.push.topics.has('TARVIX-EMPRESA-1')).toBe(false);
    // The table name is passed as the message of the expectation, so a failure says which table
    // kept rows.
    for (const table of SIGN_OUT_WIPE_ORDER)
      expect(await h.rows(`SELECT COUNT(*) AS n FROM "${table}"`), table).toEqual([{ n: 0 }]);
    expect(await h.rows('SELECT COUNT(*) AS n FROM "log_errors"')).toEqual([{ n: 1 }]);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(h.auth.currentUser()).toBeNull();
    expect(prefs.getString('httpAuthToken')).toBeUndefined();
    expect(h.documents.cacheClears).toBe(1);
    // The login name outlives the sign-out, while the token is removed.
    expect(prefs.getString('userLogin')).toBe('vendedor');
  });

  it('signs out even when the wipe fails', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    // The unsubscribe call fails as it would offline. The sign-out must go through regardless, or
    // a person without a network could not leave the account.
    vi.spyOn(h.push, 'unsubscribeFromTopic').mockRejectedValue(new Error('no network'));
    await home.sairDoApp();
    await settle();
    expect(h.auth.currentUser()).toBeNull();
  });
});
