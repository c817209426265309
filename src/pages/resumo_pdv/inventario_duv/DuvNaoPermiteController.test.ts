/*
 * Exercises the controller that sends a cooler inventory record for a visit where the inventory
 * was not permitted, from the confirmation tap to the record the test server keeps. A helper puts
 * a page on the home's route stack and initialises a controller with predictable tokens; tests
 * then set the facade photo, and where needed a reason and a note, and confirm. Results are read
 * in three places: the snack bar, the number of open routes and the kept records. Location
 * permission, connectivity and server answers are changed between confirmations to show which
 * attempts send something.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../app/appContext';
import { DBProvider } from '../../../db/DBProvider';
import { loggedErrors } from '../../../test/loggedErrors';
import { setUpPdvTest, type PdvTestEnv } from '../../../test/pdvHarness';
import { settings } from '../../../settings';
import { SNACK_GREEN, SNACK_INDIGO, SNACK_RED } from '../../../theme';
import { DuvNaoPermiteController } from './DuvNaoPermiteController';

const INVENTORY = '/api/main/duv/create-refrigerator-inventory.json';

let env: PdvTestEnv;
beforeEach(async () => {
  env = await setUpPdvTest('promotor');
});
afterEach(async () => {
  await env.dispose();
});

async function page(tokens: string[] = ['np-1', 'np-2']) {
  void env.app.home.push(createElement('div', { id: 'not-permitted' }));
  // Tokens come from a fixed queue, so a record's token tells which draw it came from: np-1 is the
  // first, np-2 the second. The location dialog is replaced by one that resolves at once, so no
  // test waits for a user.
  const c = new DuvNaoPermiteController(
    { pdv: '100245', title: 'Bar', qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0, preferences: appContext.sharedPreferences },
    { newToken: () => tokens.shift() ?? 'np-x', openLocationDialog: async () => undefined },
  );
  await c.init();
  return c;
}

/**
 * Adds a row to the device's position log. Coordinates are passed as text, which lets a test store
 * one that is not a number.
 */
async function logPosition(latitude: string, longitude: string) {
  const db = await DBProvider.db.database();
  await db.execute('INSERT INTO localizacoes (latitude, longitude, dhc) VALUES (?, ?, ?)', [latitude, longitude, '2024-03-05 09:00:00']);
}

const snack = () => env.app.home.snackBar.getValue();
const records = () => env.server.state.kept('duv-inventory').map((r) => (r as { record: { pesquisaDuv: Record<string, unknown>; duv: unknown[] } }).record);

describe('the not-permitted record', () => {
  it('needs the facade, then sends the reason, the note and the last known position, and closes', async () => {
    await logPosition('-22.9', '-43.2');
    const c = await page();
    c.choose('4');
    c.setNote('Freezer retirado');
    await c.confirm();
    // Without a facade photo the confirmation stops at a message and the server receives no
    // record, even though a reason and a note are set.
    expect(snack()).toMatchObject({ text: 'Você deve adicionar a foto de fachada', color: SNACK_RED });
    expect(records()).toEqual([]);
    c.setFachada('/documents/1700000000000');
    await c.confirm();
    expect(snack()).toMatchObject({ text: 'Inventário DUV enviado com sucesso!', color: SNACK_GREEN });
    expect(env.app.home.routes.getValue()).toHaveLength(0);
    // The logged text '-22.9' arrives as the number -22.9 and the chosen '4' as 4. The note keeps
    // a trailing line break, after which the location remark would follow if there were one.
    expect(records()).toEqual([
      {
        pesquisaDuv: { cpf: '52998224725', pesquisador: 'Paulo Promotor', pdv: '100245', latitude: -22.9, longitude: -43.2, obs: 'Freezer retirado\n', token: 'np-1', qtdeFreezerGelopar: 0, qtdeFreezerKalto: 0, naoPermitePesquisaId: 4 },
        duv: [],
      },
    ]);
  });

  it('"Confirmar" tapped three times at once sends one record and closes only its page', async () => {
    // A second page lies underneath so that an extra close would show: two routes minus one leaves
    // 1, while a repeated close would take the summary too.
    void env.app.home.push(createElement('div', { id: 'summary' }));
    const c = await page();
    c.choose('5');
    c.setFachada('/documents/1700000000000');
    // All three calls start before any is awaited, so the later ones arrive while the first is
    // still in progress.
    await Promise.all([c.confirm(), c.confirm(), c.confirm()]);
    expect(records()).toHaveLength(1);
    expect(env.app.home.routes.getValue()).toHaveLength(1);
  });

  it('sends 0 without a reason, the site position from an empty log, and the note while the last check was refused', async () => {
    // Refused before the page is built, because init makes the check that sets the view's
    // localizacao flag.
    env.app.location.permission = false;
    const c = await page();
    expect(c.view.getValue().localizacao).toBe(false);
    c.setFachada('/documents/f');
    await c.confirm();
    // Confirming checks the permission again: while it is refused nothing is sent, even with the
    // facade in place.
    expect(records()).toEqual([]);
    // Granted in the system's settings: the send goes, with the flag of the opening's check.
    env.app.location.permission = true;
    await c.confirm();
    // No position was logged in this test, so the configured site location is expected, converted
    // from its settings value to numbers.
    const site = settings().siteLocation;
    expect(records()[0]!.pesquisaDuv).toMatchObject({
      latitude: Number(site.latitude),
      longitude: Number(site.longitude),
      obs: '\nFormulário enviado sem dados de localização. Dispositivo com serviço desativado.',
      naoPermitePesquisaId: 0,
    });
  });

  it('keeps the default position and logs a position it cannot read', async () => {
    // Only the latitude is unreadable here; the record must still go out, with the site's latitude
    // in its place.
    await logPosition('n/a', '-43.2');
    const c = await page();
    c.setFachada('/documents/f');
    await c.confirm();
    expect(records()[0]!.pesquisaDuv).toMatchObject({ latitude: Number(settings().siteLocation.latitude) });
    // The failure is reported in the background: it is either still on the device or already sent.
    expect((await loggedErrors(env.server, env.uid)).map((r) => r.metodoNome)).toContain('enviarInvDuv (INV DUV)');
  });

  it('stays open on a failure and a retry after a lost answer is one record; no connection sends nothing', async () => {
    const c = await page();
    c.setFachada('/documents/f');
    env.app.home.connectivitySubject.next('none');
    await c.confirm();
    expect(snack()).toMatchObject({ text: 'Sem conexão com a internet', color: SNACK_INDIGO });
    env.app.home.connectivitySubject.next('wifi');
    env.script('POST', INVENTORY, [{ kind: 'status', status: 500 }]);
    await c.confirm();
    expect(snack()).toMatchObject({ text: 'Erro no servidor ao enviar DUV (500).', color: SNACK_RED });
    // The call fails for the client without an HTTP status, which the message reports as 333.
    env.loseNextAnswer(INVENTORY);
    await c.confirm();
    expect(snack()?.text).toBe('Erro no servidor ao enviar DUV (333).');
    // Three failed attempts with a connection or without one have left the page on the stack, so
    // the user can confirm again.
    expect(env.app.home.routes.getValue()).toHaveLength(1);
    await c.confirm();
    expect(snack()?.text).toBe('Inventário DUV enviado com sucesso!');
    // Every attempt reuses the first token: one drawn anew for the retry would appear here as
    // np-2, or as a second record.
    expect(records().map((r) => r.pesquisaDuv.token)).toEqual(['np-1']);
  });
});
