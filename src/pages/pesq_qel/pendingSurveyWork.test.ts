/*
 * Follows one downloaded PDV through its survey and asks the sign-out's check after each stage.
 * The setup registers the survey's check alone and stores a download; the test then copies the
 * form, types an answer, finishes the PDV and marks it synced. The steps depend on each other, so
 * their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { hasPendingFieldWork, resetPendingWorkForTests } from '../../utils/pendingWork';
import { registerSurveyPendingWork } from '../../repository/pendingSurveyWork';
import { PesqQelProvider } from './PesqQelProvider';
import { download } from './testFixture';

let app: AppHarness;
let provider: PesqQelProvider;

beforeEach(async () => {
  app = await setUpApp();
  // Cleared before registering, so that the results depend on the survey's check and not on one
  // left by another test.
  resetPendingWorkForTests();
  registerSurveyPendingWork();
  provider = new PesqQelProvider();
  await provider.inicializarDatabase();
  await provider.substituirDadosBaixados(download('2099-01-01', '2098-12-31'));
});
afterEach(async () => {
  resetPendingWorkForTests();
  PesqQelProvider.resetForTests();
  await app.dispose();
});

describe("the survey's unsent work at sign-out", () => {
  it('is none after a download, some once a survey holds an answer, and some while a finished PDV waits', async () => {
    expect(await hasPendingFieldWork()).toBe(false);
    const pdv = (await provider.getAllPdvs())[0]!;
    await provider.replicarFormularioComPesquisa(pdv);
    // Copying the form adds questions but no answer, so nothing would be lost yet.
    expect(await hasPendingFieldWork()).toBe(false);
    await provider.updateTextoPergunta(2, pdv.id, '4.50');
    expect(await hasPendingFieldWork()).toBe(true);
    await provider.atualizarStatusPesquisaPdv(pdv.id!);
    expect(await hasPendingFieldWork()).toBe(true);
    await provider.updateSincronizarPdv(pdv.id!);
    expect(await hasPendingFieldWork()).toBe(false);
  });
});
