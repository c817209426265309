/*
 * Checks the cached user row by writing documents through HomeService and reading them back,
 * either with getUser or with raw SQL that shows the stored values before Profile converts them.
 * Each test gets its own harness.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider } from '../../db/DBProvider';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { HomeService } from './HomeService';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('table user, the local copy of the user document', () => {
  it('round-trips the document, with an empty cargoSuperior and 0/1 flags', async () => {
    const s = new HomeService();
    await s.cadastrarDadosUsuario({ uid: 'u1', nome: 'Ana', empresaId: 2, cargoLideranca: true, username: 'ana', gerencia: 'G' });
    const p = await s.getUser();
    expect(p.uid).toBe('u1');
    expect(p.cargoSuperior).toBe('');
    expect(p.primeiroAcesso).toBe(false);
    expect(p.username).toBe('ana');
    // primeiroAcesso is absent from the document yet stored as 0, not null, because only a strict
    // true becomes 1.
    const rows = await (await DBProvider.db.database()).query('SELECT cargoLideranca, primeiroAcesso, gerencia FROM user');
    expect(rows).toEqual([{ cargoLideranca: 1, primeiroAcesso: 0, gerencia: 'G' }]);
  });

  it('keeps at most one row and fails to read an empty table', async () => {
    const s = new HomeService();
    // Must precede the first write, while the table is still empty.
    await expect(s.getUser()).rejects.toThrow(/no row/);
    await s.cadastrarDadosUsuario({ uid: 'u1', primeiroAcesso: true });
    // The second write deletes the u1 row before inserting, so only u2 remains.
    await s.cadastrarDadosUsuario({ uid: 'u2', primeiroAcesso: true });
    const rows = await (await DBProvider.db.database()).query('SELECT uid FROM user');
    expect(rows).toEqual([{ uid: 'u2' }]);
    expect((await s.getUser()).primeiroAcesso).toBe(true);
  });

  it('a document value of the wrong type fails the read back, naming the field', async () => {
    const s = new HomeService();
    // This write is expected to succeed, since strings are stored unchecked; the mismatch surfaces
    // only when getUser builds the Profile.
    await s.cadastrarDadosUsuario({ uid: 'u1', id: 'not-a-number' });
    await expect(s.getUser()).rejects.toThrow(/"id"/);
  });
});
