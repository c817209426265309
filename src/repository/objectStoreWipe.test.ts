/*
 * Checks when the sign-out wipe empties the object store and when it keeps it, against a real
 * database in a temporary directory. Each test that needs a store opens it, puts records in its
 * boxes, runs the wipe and compares the returned outcome with what the boxes still hold. The store
 * is static and shared, so it is reset after each test. The owner tests also run a sign-in, a
 * sign-out and a change of user, in that order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../db/nodeDatabase';
import { PointOfSale } from '../store/entities/PointOfSale';
import { TaskCodeQelLight } from '../store/entities/TaskCodeQelLight';
import { TraxSession } from '../store/entities/TraxSession';
import { ObjectStore } from '../store/ObjectStore';
import { setAuthService } from '../platform/auth';
import { MemoryAuthService } from '../platform/auth/memory';
import { emptyObjectStoreKeepingUnsentAudits } from './objectStoreWipe';
import { SearchQelLightRepository } from './SearchQelLightRepository';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvix-wipe-'));
});
afterEach(async () => {
  // The reset comes before the directory is removed, and it also lets the "never opened" test
  // below start without a store left open by an earlier one.
  await ObjectStore.resetForTests();
  rmSync(dir, { recursive: true, force: true });
});

describe('emptying the object store at an unconfirmed sign-out', () => {
  it('keeps the whole store while a finished audit waits for upload', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    // Finished but not synchronised is what makes this audit unsent work. The task code put next
    // is not pending itself, yet must survive too, because the store is kept or emptied as a
    // whole.
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Padaria', finished: true, syncronized: false }));
    await ObjectStore.taskCodeQelLightBox.put(new TaskCodeQelLight({}));
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('kept-unsent-audits');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(1);
    expect(await ObjectStore.taskCodeQelLightBox.count()).toBe(1);
  });

  it.each([
    ['uploaded audits only', { finished: true, syncronized: true }],
    ['an audit still open', { finished: false, syncronized: false }],
  ])('empties every box with %s', async (_n, flags) => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Mercado', ...flags }));
    await ObjectStore.taskCodeQelLightBox.put(new TaskCodeQelLight({}));
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('emptied');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    expect(await ObjectStore.taskCodeQelLightBox.count()).toBe(0);
  });

  it.each([
    ['signed in through the home page', true],
    ['kept from before owners were recorded', false],
  ])("a kept audit stays its owner's (%s): the next user neither sees it nor has it, the owner gets it back", async (_n, claimed) => {
    // Recording the owner reads the current user's uid from the auth service, so this case needs a
    // signed-in account.
    const auth = new MemoryAuthService();
    auth.addAccount('a@tarvix.app', 'uid-a', 'x');
    setAuthService(auth);
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    await auth.signInWithEmailAndPassword('a@tarvix.app', 'x');
    // Without this claim the records have no owner when the wipe runs, and the wipe itself has to
    // assign them to "uid-a".
    if (claimed) await ObjectStore.claimFor('uid-a');
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ name: 'Padaria de A', finished: true, syncronized: false }));
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('kept-unsent-audits');
    // Signing out must follow the wipe: afterwards there is no current user whose uid could be
    // recorded.
    await auth.signOut();

    const repository = new SearchQelLightRepository();
    // Claiming for B puts A's records aside, so the box counts 0 although the audit still exists.
    await ObjectStore.claimFor('uid-b');
    expect(await repository.findPendingPosList()).toEqual([]);
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(0);
    // B's own sign-out empties B's store; A's audit is not in it.
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('emptied');

    await ObjectStore.claimFor('uid-a');
    expect((await repository.findPendingPosList()).map((p) => p.name)).toEqual(['Padaria de A']);
  });

  // Reading the pending work of an unopened store throws `FieldInitialisationError`, which the
  // wipe turns into this outcome instead of treating it as an unreadable store.
  it('a store never opened has nothing to empty', async () => {
    expect(await emptyObjectStoreKeepingUnsentAudits()).toBe('not-open');
  });
});

describe('a started visit at an unconfirmed sign-out', () => {
  it('keeps the store while a started visit holds a photo, empties it when it holds nothing', async () => {
    await ObjectStore.create({ open: openNodeDatabase, documentsDir: dir });
    const repository = new SearchQelLightRepository();
    const started = new PointOfSale({ posId: 9, name: 'Bar', started: true, finished: false, syncronized: false });
    await ObjectStore.pointOfSaleBox.put(started);
    const session = TraxSession.createSession(started, null, true);
    // A started visit with a session but no photo or answer is not unsent work, so the first wipe
    // returns "emptied".
    await repository.insertSession(session);
    expect(await emptyObjectStoreKeepingUnsentAudits(repository)).toBe('emptied');

    // The first wipe removed the visit, so it is put again, now with a facade photo. The recorded
    // path is enough to keep the store; the test writes no file there.
    await ObjectStore.pointOfSaleBox.put(new PointOfSale({ posId: 9, name: 'Bar', started: true, finished: false, syncronized: false, facadeImage: '/documents/1' }));
    expect(await emptyObjectStoreKeepingUnsentAudits(repository)).toBe('kept-unsent-audits');
    expect(await ObjectStore.pointOfSaleBox.count()).toBe(1);
  });
});
