/** Which paths the audit takes for its own photo files, and that no other path loses a file. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../app/appContext';
import { setFileStore } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import {
  auditFileExists,
  deleteAllAuditFiles,
  deleteAuditFile,
  isAuditFile,
  newFacadePhotoPath,
  newScenePhotoPath,
} from './auditFiles';

let files: MemoryFileStore;
// The functions under test take the store and the documents directory from shared state, so both
// are set anew before each test; with "/documents" the audit's directory is
// "/documents/qel_light".
beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  appContext.documentsDirectoryField.set('/documents');
});
afterEach(() => {
  appContext.documentsDirectoryField.resetForTests();
});

// Files of the device that are not the audit's: another feature's photo, the database, a file
// straight in the documents directory.
const OTHERS = [
  '/documents/rotinas/2024-05-01 10:00:00.000.jpg',
  '/documents/outra-foto-nao-enviada.jpg',
  '/databases/tarvix.db',
  '/documents/1700000000000',
];

describe('the audit photo files', () => {
  it('new photos go into the audit directory and are its own', () => {
    // The name comes from the current time, so only its shape can be checked; three to six
    // fraction digits are accepted.
    expect(newScenePhotoPath()).toMatch(
      /^\/documents\/qel_light\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}\.jpg$/,
    );
    expect(newFacadePhotoPath()).toMatch(/^\/documents\/qel_light\/\d+$/);
    expect(isAuditFile(newScenePhotoPath())).toBe(true);
  });

  // The rows fail at different steps of `isAuditFile`. "%", a backslash and a NUL are refused by
  // the character test before any splitting. The directory has two parts, so a file in it must
  // have exactly three: "sub/x.jpg" gives four, the directory itself two, and "qel_light2" has
  // three but differs in the second.
  it.each([
    ['a file straight in the documents directory', '/documents/outra-foto-nao-enviada.jpg'],
    ['a parent step out of the directory', '/documents/qel_light/../rotinas/2024-05-01 10:00:00.000.jpg'],
    ['a dot step', '/documents/qel_light/./x.jpg'],
    ['an encoded NUL', '/documents/qel_light/x.jpg%00.png'],
    ['a NUL', '/documents/qel_light/x\0.jpg'],
    ['an encoded parent step', '/documents/qel_light/%2e%2e/outra-foto-nao-enviada.jpg'],
    ['a backslash', '/documents/qel_light/..\\outra.jpg'],
    ['a URL', 'https://example.com/documents/qel_light/x.jpg'],
    ['a relative path', 'qel_light/x.jpg'],
    ['a subdirectory', '/documents/qel_light/sub/x.jpg'],
    ['the directory itself', '/documents/qel_light'],
    ['a doubled slash', '/documents/qel_light//x.jpg'],
    ['a directory of a similar name', '/documents/qel_light2/x.jpg'],
    ['an empty path', ''],
    ['no path', null],
  ])('%s is not the audit’s and touches no file', async (_name, path) => {
    // The other files must exist beforehand, or a wrong deletion would go unnoticed.
    for (const other of OTHERS) await files.writeFile(other, new Uint8Array([1]));
    expect(isAuditFile(path)).toBe(false);
    expect(await auditFileExists(path)).toBe(false);
    // A refused path resolves quietly without reaching the store, so this await also shows that
    // nothing is thrown.
    await deleteAuditFile(path);
    for (const other of OTHERS) expect(await files.exists(other)).toBe(true);
  });

  it('deleting the audit’s files takes its whole directory and nothing else', async () => {
    for (const other of OTHERS) await files.writeFile(other, new Uint8Array([1]));
    const own = ['/documents/qel_light/2024-05-01 10:00:00.000.jpg', '/documents/qel_light/1714557600000'];
    for (const path of own) await files.writeFile(path, new Uint8Array([2]));
    expect(await auditFileExists(own[0])).toBe(true);
    // Deleting one file leaves the second in place for the directory deletion below to remove.
    await deleteAuditFile(own[0]);
    expect(await files.exists(own[0]!)).toBe(false);
    await deleteAllAuditFiles();
    // Comparing the complete key list catches both a leftover audit photo and a lost foreign file;
    // sorting makes the order of writing irrelevant.
    expect([...files.files.keys()].sort()).toEqual([...OTHERS].sort());
  });
});
