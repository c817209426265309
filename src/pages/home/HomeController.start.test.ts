/*
 * Tests how the home page starts and keeps up with the signed-in user's document. initHomePage
 * runs a fixed sequence in which some steps are awaited and others only started, and it rejects
 * when an awaited one fails; startHomePage wraps it and publishes the failure in homeFailure. The
 * document listener then writes each answer to table user, to the shared Profile and to the
 * subjects the page reads, one answer at a time. stopHomePage ends a session, after which late
 * results of that session must change nothing. Several tests replace steps by spies or hold them
 * open to force an overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider } from '../../db/DBProvider';
import { Profile } from '../../utils/Profile';
import { initialPageOf, type HomeController } from './HomeController';
import { deferred, demoDocument, settle, setUpHome, type HomeHarness } from './testHome';

let h: HomeHarness;
let home: HomeController;
beforeEach(async () => {
  h = await setUpHome();
  home = h.home;
});
afterEach(async () => {
  await h.dispose();
});

describe('first page of the home page view', () => {
  // The first access wins over the role: a driver starts on 30 with primeiroAcesso true and on 10
  // with false. An absent flag counts as false, and an unknown, missing or differently cased role
  // falls back to page 2.
  it.each([
    [{ primeiroAcesso: true, role: 'ROLE_DRIVER' }, 30],
    [{ primeiroAcesso: true, role: 'ROLE_PESQUISADOR_QEL' }, 30],
    [{ primeiroAcesso: false, role: 'ROLE_DRIVER' }, 10],
    [{ role: 'ROLE_PESQUISADOR_QEL' }, 5],
    [{ primeiroAcesso: false, role: 'ROLE_VENDEDOR' }, 2],
    [{ role: undefined }, 2],
    [{ role: 'role_driver' }, 2],
  ])('%j starts on page %i', (profile, page) => {
    expect(initialPageOf(profile)).toBe(page);
  });
});

// The location log is started, not awaited: its first reading waits for the person's answer to a permission prompt.
const AWAITED = ['loadAppData', 'checarPermissoes', 'configureLocalNotifications', 'configureNotificationMessage', 'streamFirestoreUser', 'cadastrarUiViews', 'setPdvsNotification'] as const;
const STARTED = [
  'initLocation', 'renovarTokenDeviceUsuario', 'cadastrarDasboardProdutividade', 'findAllUiDrawer', 'subscribeToTopic', 'sincronizarPdvsPendentesQelLight',
  'enviarFotosFormulariosPendentes',
] as const;
/**
 * The expected start order of both kinds mixed. It is written out in full because the two lists
 * above do not tell how they interleave.
 */
const ORDER = [
  'loadAppData', 'checarPermissoes', 'configureLocalNotifications', 'configureNotificationMessage', 'streamFirestoreUser', 'initLocation',
  'renovarTokenDeviceUsuario', 'cadastrarDasboardProdutividade', 'cadastrarUiViews', 'findAllUiDrawer', 'subscribeToTopic',
  'setPdvsNotification', 'sincronizarPdvsPendentesQelLight', 'enviarFotosFormulariosPendentes',
];

function instrument(log: string[], failing: Partial<Record<string, Error>> = {}) {
  for (const name of [...AWAITED, ...STARTED]) {
    vi.spyOn(home, name).mockImplementation(async () => {
      log.push(`start:${name}`);
      // The short wait separates the two kinds: an awaited step logs its end before the next
      // start, while a started one is still waiting when the next begins. Without it both would
      // look alike.
      await new Promise((r) => setTimeout(r, 2));
      log.push(`end:${name}`);
      if (failing[name]) throw failing[name];
    });
  }
}

describe('start sequence', () => {
  it('starts every step in its order; the next step waits for an awaited one and not for a started one', async () => {
    const log: string[] = [];
    instrument(log);
    await home.initHomePage('uid-vendedor');
    // initHomePage returns while started steps are still running, so their end entries need this
    // extra time.
    await settle(10);
    expect(log.filter((l) => l.startsWith('start:')).map((l) => l.slice(6))).toEqual(ORDER);
    // Stops one short of the end, because the last step has no successor to compare with.
    for (let i = 0; i < ORDER.length - 1; i++) {
      const step = ORDER[i]!;
      // Each step logs its end once, so indexOf gives the position of that single entry. For
      // loadAppData it must come before start:checarPermissoes; for initLocation it must come
      // after start:renovarTokenDeviceUsuario.
      const endOf = log.indexOf(`end:${step}`);
      const nextStart = log.indexOf(`start:${ORDER[i + 1]}`);
      if ((AWAITED as readonly string[]).includes(step)) expect(endOf, `${step} is awaited`).toBeLessThan(nextStart);
      else expect(endOf, `${step} is only started`).toBeGreaterThan(nextStart);
    }
  });

  it.each(['loadAppData', 'streamFirestoreUser', 'cadastrarUiViews'])('a failing awaited step (%s) ends the sequence and reaches the caller naming the step; later steps never start', async (step) => {
    const log: string[] = [];
    instrument(log, { [step]: new Error(`${step} broke`) });
    // The rejection carries the name of the step besides the original message, which lets the
    // caller tell which part of the start broke.
    await expect(home.initHomePage('uid-vendedor')).rejects.toMatchObject({ name: 'StartStepError', step, message: `${step} broke` });
    await settle(10);
    // The slice includes the failing step itself: for streamFirestoreUser, at index 4, the first
    // five names are expected. Steps started earlier stay in the log, because a failure does not
    // undo them.
    expect(log.filter((l) => l.startsWith('start:')).map((l) => l.slice(6))).toEqual(ORDER.slice(0, ORDER.indexOf(step) + 1));
  });

  it('a failing started step is recorded in the error log and the sequence goes on, with no unhandled rejection', async () => {
    const log: string[] = [];
    // One failure sits in the middle of the sequence and one near its end, which shows that the
    // first does not stop the rest from starting.
    instrument(log, { renovarTokenDeviceUsuario: new Error('token step broke'), sincronizarPdvsPendentesQelLight: new Error('notice broke') });
    // Puts the real loadAppData back, the step in which a database that does not open shows
    // itself, because this test relies on the error log stored there.
    vi.mocked(home.loadAppData).mockRestore();
    await home.initHomePage('uid-vendedor');
    await settle(20);
    expect(log).toContain('start:sincronizarPdvsPendentesQelLight');
    const rows = await h.rows('SELECT error, metodoNome FROM log_errors ORDER BY id');
    expect(rows).toEqual([
      { error: 'Error: token step broke', metodoNome: 'renovarTokenDeviceUsuario (HOME)' },
      { error: 'Error: notice broke', metodoNome: 'sincronizarPdvsPendentesQelLight (HOME)' },
    ]);
  });

  it('a sequence whose session ended (sign-out meanwhile) runs no later step', async () => {
    const log: string[] = [];
    instrument(log);
    // Holds the sequence inside an awaited step for as long as the test needs, so the sign-out
    // falls at a known point.
    const hold = deferred();
    vi.mocked(home.streamFirestoreUser).mockImplementation(async () => {
      log.push('start:streamFirestoreUser');
      await hold.promise;
    });
    const run = home.initHomePage('uid-vendedor');
    await settle();
    // The order matters: the session ends first and the step is released afterwards. On resuming,
    // the sequence must notice that its session is over; it then ends quietly, so awaiting run
    // does not throw.
    home.stopHomePage();
    hold.resolve();
    await run;
    expect(log).not.toContain('start:initLocation');
    expect(log).not.toContain('start:cadastrarUiViews');
    expect(log).not.toContain('start:subscribeToTopic');
  });

  it('runs whole against the in-memory platform: signed-in uid, profile, menu rows, topic, token registration', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    // Answers for the two requests the start makes must be in place before it begins, since both
    // are sent from steps that are not awaited.
    h.routes.push({ pattern: /registrar-token/, answer: () => ({ status: 200, body: '{}' }) });
    h.routes.push({ pattern: /produtividade/, answer: () => ({ status: 200, body: JSON.stringify({ id: 7, dhpId: 42, mesNome: 'MAIO', ano: 2024, diasUteis: '22', meta: 1500, pontosRealizados: 12.5, pontosDia: 1 }) }) });
    await home.initHomePage('uid-vendedor');
    await settle(20);
    expect(home.profileSubject.getValue()?.nome).toBe('Vera Vendedora');
    // Page 2 is the fallback start page of initialPageOf, used when neither the first access nor a
    // special role applies.
    expect(home.pageIndex.getValue()).toBe(2);
    expect(home.uiViewSubject.getValue()?.length).toBeGreaterThan(20);
    expect(h.push.topics.has('TARVIX-EMPRESA-1')).toBe(true);
    const reg = h.requests.find((r) => r.url.includes('/api/user/registrar-token.json'));
    expect(reg?.body).toBe('token=memory-device-token&versao=1.0.0');
    expect(reg?.headers.uid).toBe('uid-vendedor');
    // The stored id is the 7 from the answer, so the row comes from the download and not from the
    // zero card, whose id is 0.
    expect(await h.rows('SELECT id, mesNome, meta FROM dashboard_produtividade_pesquisa_qel')).toEqual([{ id: 7, mesNome: 'MAIO', meta: 1500 }]);
    expect(h.home.permissoes).toEqual([]);
  });
});

describe('user-document listener', () => {
  // A number is the page the view must jump to; 'kept' means it stays where the person left it. A
  // new role moves the view even when its start page is the same: with ROLE_SUPERVISOR it goes
  // from 12 back to 2.
  it.each<[string, Record<string, unknown>, number | 'kept']>([
    ['the name', { nome: 'Vera Souza' }, 'kept'],
    ['the photo and the position', { urlFoto: 'https://fotos.tarvix.app/vera.jpg', cargo: 'VENDEDOR SENIOR', cargoId: 7 }, 'kept'],
    ['the role', { role: 'ROLE_DRIVER', nome: 'Vera Motorista' }, 10],
    ['the role, to one with the same start page', { role: 'ROLE_SUPERVISOR' }, 2],
    ['the company', { empresaId: 2 }, 2],
    ['the associated company', { empresaAssociadaId: 3 }, 2],
    ['the first access', { primeiroAcesso: true }, 30],
  ])('a change of %s publishes the new profile; the view keeps its page, or goes to the start page', async (_n, change, expected) => {
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    // Page 12 is none of the start pages expected in the table, so staying and being sent back
    // cannot be confused.
    home.pageController.jumpToPage(12);
    // Kept to compare identity later: a return to the start page replaces the controller, and a
    // kept page must keep the very same object.
    const controller = home.pageController;
    h.documents.setDocument('users', 'uid-vendedor', demoDocument(change));
    await settle(10);
    const [row] = await h.rows('SELECT * FROM user');
    // One change has to arrive in all four places: the table row, the shared profile, the profile
    // subject and the drawer. The table holds true as 1, hence the conversion.
    for (const [field, value] of Object.entries(change)) {
      expect(row![field]).toBe(value === true ? 1 : value);
      expect(Profile.current()[field as keyof Profile]).toBe(value);
      expect(home.profileSubject.getValue()?.[field as keyof Profile]).toBe(value);
      expect(home.drawerInfoSubject.getValue()?.user[field as keyof Profile]).toBe(value);
    }
    if (expected === 'kept') {
      expect(home.pageIndex.getValue()).toBe(12);
      expect(home.pageController).toBe(controller);
    } else {
      expect(home.pageIndex.getValue()).toBe(expected);
      expect(home.pageController).not.toBe(controller);
      expect(home.pageController.initialPage).toBe(expected);
    }
  });

  it('after a sign-out, the next person starts on their start page, not on the page the last one left', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    home.pageController.jumpToPage(12);
    home.stopHomePage();
    // Signing out needs both calls: stopHomePage ends the session and resetStream replaces the
    // subjects. The same person signs in again here, so a remembered page 12 would show up at
    // once.
    home.resetStream();
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    expect(home.profileSubject.getValue()?.nome).toBe('Vera Vendedora');
    expect(home.pageIndex.getValue()).toBe(2);
  });

  it('handles answers one at a time, in order', async () => {
    await h.signInUser('uid-vendedor', demoDocument({ nome: 'v1' }));
    const writes: string[] = [];
    const original = home.homeService.cadastrarDadosUsuario.bind(home.homeService);
    vi.spyOn(home.homeService, 'cadastrarDadosUsuario').mockImplementation(async (doc) => {
      writes.push(`start ${String(doc.nome)}`);
      // The first write is made far slower than the others. Handled side by side, v2 and v3 would
      // end before v1, and the oldest name would be written last.
      await new Promise((r) => setTimeout(r, doc.nome === 'v1' ? 20 : 1));
      await original(doc);
      writes.push(`end ${String(doc.nome)}`);
    });
    await home.initHomePage('uid-vendedor');
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'v2' }));
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'v3' }));
    // Polls for the last entry, because the later answers are worked off in the background and
    // initHomePage does not wait for them.
    await vi.waitFor(() => expect(writes).toContain('end v3'), { timeout: 5000 });
    expect(writes).toEqual(['start v1', 'end v1', 'start v2', 'end v2', 'start v3', 'end v3']);
    expect(Profile.current().nome).toBe('v3');
  });

  it('an answer about the earlier user never touches table user or the profile after a new sign-in', async () => {
    await h.signInUser('uid-a', demoDocument({ uid: 'uid-a', nome: 'A1' }));
    h.documents.setDocument('users', 'uid-b', demoDocument({ uid: 'uid-b', nome: 'B1' }));
    // Keeps the write of A's first answer open across the change of user, the moment at which a
    // late result could overwrite the next person's data.
    const hold = deferred();
    const original = home.homeService.cadastrarDadosUsuario.bind(home.homeService);
    vi.spyOn(home.homeService, 'cadastrarDadosUsuario').mockImplementation(async (doc) => {
      if (doc.nome === 'A1') await hold.promise;
      await original(doc);
    });
    await home.initHomePage('uid-a');
    await settle();
    // A's second answer waits behind the first; meanwhile A signs out and B signs in.
    h.documents.setDocument('users', 'uid-a', demoDocument({ uid: 'uid-a', nome: 'A2' }));
    home.stopHomePage('uid-a');
    // B's start is not awaited until the held write has been released, so A's late write and B's
    // start overlap. Only then are both left to finish.
    const b = home.initHomePage('uid-b');
    hold.resolve();
    await b;
    await settle(20);
    // A single row with B's uid must remain, and the profile and its subject must agree with it.
    // A2, which was queued behind the held write, must not appear anywhere.
    expect(await h.rows('SELECT uid, nome FROM user')).toEqual([{ uid: 'uid-b', nome: 'B1' }]);
    expect(Profile.current().uid).toBe('uid-b');
    expect(home.profileSubject.getValue()?.nome).toBe('B1');
  });

  it('a document with a value of the wrong type changes neither table user nor the profile, and is logged', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    await home.initHomePage('uid-vendedor');
    await settle(10);
    // The text in cargoId makes the whole document unusable: the new name next to it is valid but
    // must not be taken over, or the table would hold half of a bad answer.
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ cargoId: 'seis', nome: 'Quebrado' }));
    await settle(10);
    expect(Profile.current().nome).toBe('Vera Vendedora');
    expect(await h.rows('SELECT nome, cargoId FROM user')).toEqual([{ nome: 'Vera Vendedora', cargoId: 6 }]);
    const logged = await h.rows('SELECT error, metodoNome FROM log_errors');
    // The logged text has to name the field, so the cause can be found without the document
    // itself.
    expect(logged).toEqual([{ error: expect.stringContaining('cargoId'), metodoNome: 'streamFirestoreUser (HOME)' }]);
    // The next good answer is used again.
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Consertada' }));
    await settle(10);
    expect(Profile.current().nome).toBe('Consertada');
  });
});

describe('productivity card', () => {
  // The fraction in pontosRealizados and the text in diasUteis are deliberate: both types have to
  // pass through the answer check and the table unchanged.
  const card = { id: 7, dhpId: 42, mesNome: 'MAIO', ano: 2024, diasUteis: '22', meta: 1500, pontosRealizados: 612.5, pontosDia: 27.8 };

  // An answer function returns either a response or an error object; returning the error, not
  // throwing it, is how the fake network is told to fail. In the last row a single field of the
  // wrong type rejects the whole card.
  it.each([
    ['no connection', () => new TypeError('fetch failed')],
    ['a status other than 200', () => ({ status: 500, body: JSON.stringify(card) })],
    ['an empty body', () => ({ status: 200, body: '' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>oops' })],
    ['a list instead of an object', () => ({ status: 200, body: '[]' })],
    ['a value of the wrong type', () => ({ status: 200, body: JSON.stringify({ ...card, ano: '2024' }) })],
  ])('gives the zero card for %s', async (_n, answer) => {
    await h.signInUser('uid-pesquisador', demoDocument({ uid: 'uid-pesquisador' }));
    h.routes.push({ pattern: /produtividade/, answer });
    // Calls the service directly, so the result can be seen before it is stored. Each failure
    // resolves to the same placeholder card and none rejects.
    const got = await home.homeService.dashboardProdutividade(1, 'uid-pesquisador');
    expect(got.toMap()).toEqual({ id: 0, dhpId: 0, mesNome: '-', ano: 2020, diasUteis: '0', meta: 0, pontosRealizados: 0, pontosDia: 0 });
  });

  it('stores the zero card offline and replaces it by the downloaded card at the next start; a valid card is kept', async () => {
    await h.signInUser('uid-pesquisador', demoDocument({ uid: 'uid-pesquisador' }));
    // The route reads this flag at the moment of each request, so switching it later changes the
    // answer without registering a new route.
    let online = false;
    h.routes.push({ pattern: /\/dashboard\/produtividade-pesquisa-qel\/1\.json$/, answer: () => (online ? { status: 200, body: JSON.stringify(card) } : new TypeError('offline')) });
    await home.cadastrarDasboardProdutividade();
    expect(await h.rows('SELECT id, mesNome FROM dashboard_produtividade_pesquisa_qel')).toEqual([{ id: 0, mesNome: '-' }]);
    // The stored zero card does not count as a registered one. That is what makes the next start
    // ask again; otherwise an offline first start would leave the placeholder for good.
    expect(await home.homeService.possuiDashboardProdutividadeCadastrado()).toBe(false);
    online = true;
    await home.cadastrarDasboardProdutividade();
    expect(await h.rows('SELECT id, mesNome, pontosRealizados FROM dashboard_produtividade_pesquisa_qel')).toEqual([{ id: 7, mesNome: 'MAIO', pontosRealizados: 612.5 }]);
    // The request count is taken before the third call and must not move, since a valid card is
    // already stored. The last recorded request is therefore still the one from the second call.
    const calls = h.requests.length;
    await home.cadastrarDasboardProdutividade();
    expect(h.requests.length).toBe(calls);
    const sent = h.requests[h.requests.length - 1]!;
    expect(sent.headers.uid).toBe('uid-pesquisador');
    expect(sent.headers.authorization).toBe('memory-token-uid-pesquisador');
  });
});

describe('permission prompts', () => {
  it('a location prompt waiting for the person holds up neither the user-document listener nor the menu', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    // The browser's first reading waits until the person answers the prompt: here, never.
    vi.spyOn(h.location, 'getLocation').mockReturnValue(new Promise(() => {}));
    await home.initHomePage('uid-vendedor');
    await settle(10);
    expect(home.profileSubject.getValue()?.nome).toBe('Vera Vendedora');
    expect(home.uiViewSubject.getValue()?.length).toBeGreaterThan(20);
    // No audit waits for upload in this test, so the reminder step schedules nothing. The location
    // subject stays undefined, because no reading ever arrived.
    expect(h.notifications.scheduled.size).toBe(0);
    expect(home.locationSubject.getValue()).toBeUndefined();
  });
});

describe('what the home page is told when it cannot show a profile', () => {
  // Each row gives the way to break the start, the step name expected in the failure, its message,
  // and the entries the listener leaves in the log. userDocument means no answer came, while the
  // other two names tell a missing document from an unusable one.
  it.each([
    // The error log lives in the database: a database that does not open records nothing.
    ['the database does not open', (_: HomeHarness) => vi.spyOn(DBProvider.db, 'database').mockRejectedValue(new Error('SQLITE_CANTOPEN: unable to open database file')), 'loadAppData', /SQLITE_CANTOPEN/, []],
    ['the listener gets no answer', (x: HomeHarness) => void (x.documents.watchFailure = new Error('Documents stream: no answer within 15000 ms')), 'userDocument', /no answer/, ['streamFirestoreUser (HOME)']],
    ['the user document is missing', (x: HomeHarness) => x.documents.deleteDocument('users', 'uid-vendedor'), 'userDocumentMissing', /No user document/, ['streamFirestoreUser (HOME)']],
    ['the first user document holds a value of the wrong type', (x: HomeHarness) => x.documents.setDocument('users', 'uid-vendedor', demoDocument({ cargoId: 'seis' })), 'userDocumentInvalid', /cargoId/, ['streamFirestoreUser (HOME)']],
  ])('%s: the failure names it, the listener records it once, and nothing is left unhandled', async (_n, breakIt, step, message, listenerRows) => {
    await h.signInUser('uid-vendedor', demoDocument());
    // The fault is set after the sign-in, which stores a good document first, and before the start
    // that has to meet it.
    breakIt(h);
    // startHomePage resolves even in these cases: the failure is read from homeFailure and not
    // caught from a rejection, as it is with initHomePage.
    await home.startHomePage('uid-vendedor');
    await settle(10);
    expect(home.profileSubject.getValue()).toBeUndefined();
    expect(home.homeFailure.getValue()).toEqual({ step, error: expect.objectContaining({ message: expect.stringMatching(message) }) });
    // The spies have to go before the log is read, because in the first row the query itself would
    // be refused by the replaced database method.
    vi.restoreAllMocks();
    const logged = await h.rows('SELECT metodoNome FROM log_errors');
    // Other steps may write entries of their own after the same fault, so only those of the
    // listener are compared.
    expect(logged.map((r) => r.metodoNome).filter((m) => m === 'streamFirestoreUser (HOME)')).toEqual(listenerRows);
    expect(await h.rows('SELECT COUNT(*) AS n FROM user')).toEqual([{ n: 0 }]);
  });

  it('a retry after the cause is mended shows the profile and forgets the failure', async () => {
    await h.signInUser('uid-vendedor', demoDocument());
    h.documents.watchFailure = new Error('Documents stream answered 500');
    await home.startHomePage('uid-vendedor');
    await settle(10);
    expect(home.homeFailure.getValue()?.step).toBe('userDocument');
    h.documents.watchFailure = null;
    const retry = home.startHomePage('uid-vendedor');
    // Checked before the retry is awaited: the old failure is cleared as soon as the retry begins,
    // so the page does not show it while the new attempt runs.
    expect(home.homeFailure.getValue()).toBeNull();
    await retry;
    await settle(10);
    expect(home.profileSubject.getValue()?.nome).toBe('Vera Vendedora');
  });

  // A bad answer counts as a failure of the page only while there is no profile to show. The first
  // half goes from failure to profile, the second sends the same bad document again with a profile
  // already in place.
  it('a good answer after a bad one shows the profile; a bad one after a profile is shown changes nothing on the page', async () => {
    await h.signInUser('uid-vendedor', demoDocument({ cargoId: 'seis' }));
    await home.startHomePage('uid-vendedor');
    await settle(10);
    expect(home.homeFailure.getValue()?.step).toBe('userDocumentInvalid');
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ nome: 'Consertada' }));
    await settle(10);
    expect(home.profileSubject.getValue()?.nome).toBe('Consertada');
    // The good answer clears the failure through the running listener; no second startHomePage is
    // needed.
    expect(home.homeFailure.getValue()).toBeNull();
    h.documents.setDocument('users', 'uid-vendedor', demoDocument({ cargoId: 'seis' }));
    await settle(10);
    // The page keeps the last good profile and reports nothing, so a person at work is not
    // interrupted by a faulty update.
    expect(home.homeFailure.getValue()).toBeNull();
    expect(home.profileSubject.getValue()?.nome).toBe('Consertada');
  });
});
