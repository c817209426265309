/**
 * What the demo back end knows: the users and their passwords, the document collections (with change
 * notifications for live listeners), and what the app uploads (kept, and read back).
 */
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { FileStore } from './files';
import { KeptRecords } from './records';
import { demoUsers, type DemoUser } from './seed/users';
import { seedDocuments } from './seed/documents';

export type Doc = Record<string, unknown>;

export interface Account extends DemoUser {
  password: string;
  /** Raised at every password change: REST tokens made before it stop working. */
  passwordVersion: number;
  /** For a test user made by the demo control: the login of the seeded user it copies. */
  template?: string;
}

/** How many test users the demo control may make in one run of the server. */
export const MAX_TEST_USERS = 500;

export class DemoState {
  readonly accounts: Account[];
  private readonly collections = new Map<string, Map<string, Doc>>();
  readonly changes = new EventEmitter();
  private readonly records: KeptRecords;
  private testUsers = 0;

  /** The state over the data directory: its kept records and uploaded files. */
  static async open(config: ServerConfig): Promise<DemoState> {
    return new DemoState(config, await FileStore.open(join(config.dataDir, 'files')));
  }

  private constructor(
    readonly config: ServerConfig,
    readonly files: FileStore,
  ) {
    this.changes.setMaxListeners(0);
    this.accounts = demoUsers(config.loginDomain).map((u) => ({
      ...u,
      password: config.demoPassword,
      passwordVersion: 1,
    }));
    const users = new Map<string, Doc>();
    for (const a of this.accounts) users.set(a.uid, { ...a.document });
    this.collections.set('users', users);
    for (const [name, docs] of Object.entries(seedDocuments(this.config.signingKey)))
      this.collections.set(name, new Map(Object.entries(docs)));
    this.records = new KeptRecords(join(config.dataDir, 'records'));
    KeptRecords.migrateOldFile(config.dataDir, this.records);
  }

  // Accounts ---------------------------------------------------------------------------------

  /** The account of a main-API login: the login name, the e-mail, or the CPF (with or without its dots and dash). */
  accountByLogin(login: string): Account | undefined {
    const l = login.trim().toLowerCase();
    const digits = l.replace(/[.-]/g, '');
    return this.accounts.find(
      (a) =>
        a.username === l ||
        String(this.userDoc(a.uid)?.email ?? '').toLowerCase() === l ||
        (/^\d{11}$/.test(digits) && a.cpf === digits),
    );
  }

  /** The account of an identity e-mail: its e-mail, or "<login without - and .>@<login domain>", or "<cpf>@<domain>". */
  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    const domain = `@${this.config.loginDomain.toLowerCase()}`;
    return this.accounts.find((a) => {
      if (String(this.userDoc(a.uid)?.email ?? '').toLowerCase() === e) return true;
      if (!e.endsWith(domain)) return false;
      const local = e.slice(0, -domain.length);
      return local === a.username.replace(/[-.]/g, '') || local === a.cpf;
    });
  }

  accountByUid(uid: string): Account | undefined {
    return this.accounts.find((a) => a.uid === uid);
  }

  /**
   * A fresh user for one test: the seeded user `template`'s document under a new login, uid and
   * e-mail, without a CPF, with the demo password. Its `id`, company and role are the template's, so
   * the demo data keyed by them answers it too; its request log and scripted answers are its own, so
   * tests running side by side do not disturb each other. Undefined for an unknown template, a test
   * user as template, or once `MAX_TEST_USERS` were made.
   */
  addTestUser(template: string): Account | undefined {
    const base = this.accountByLogin(template);
    if (!base || base.template !== undefined || this.testUsers >= MAX_TEST_USERS) return undefined;
    const n = ++this.testUsers;
    const username = `${base.username}.t${n}`;
    const uid = `${base.uid}-t${n}`;
    const document = {
      ...(this.userDoc(base.uid) ?? base.document),
      uid,
      username,
      cpf: '',
      email: `${username}@${this.config.loginDomain}`,
    };
    const account: Account = {
      username,
      uid,
      cpf: '',
      document,
      password: this.config.demoPassword,
      passwordVersion: 1,
      template: base.username,
    };
    this.accounts.push(account);
    this.setDocument('users', uid, { ...document });
    return account;
  }

  /** The seeded user an account stands for: itself, or the template of a test user. */
  seededLogin(account: Account): string {
    return account.template ?? account.username;
  }

  setPassword(account: Account, password: string): void {
    account.password = password;
    account.passwordVersion += 1;
  }

  // Documents --------------------------------------------------------------------------------

  /** A collection to read: an unknown one is empty, and stays unknown. */
  readCollection(name: string): ReadonlyMap<string, Doc> {
    return this.collections.get(name) ?? new Map();
  }

  collectionNames(): string[] {
    return [...this.collections.keys()];
  }

  /** A collection to write to, made when it is new. */
  collection(name: string): Map<string, Doc> {
    let c = this.collections.get(name);
    if (!c) {
      c = new Map();
      this.collections.set(name, c);
    }
    return c;
  }

  userDoc(uid: string): Doc | undefined {
    return this.collections.get('users')?.get(uid);
  }

  setDocument(collection: string, id: string, data: Doc): void {
    this.collection(collection).set(id, data);
    this.changes.emit('change', collection, id);
  }

  patchDocument(collection: string, id: string, patch: Doc): Doc {
    const next = { ...(this.collection(collection).get(id) ?? {}), ...patch };
    this.setDocument(collection, id, next);
    return next;
  }

  // Kept records ------------------------------------------------------------------------------

  /** Keeps a record of an accepted request (appended to its kind's file; the newest are kept). */
  keep(kind: string, record: unknown): void {
    this.records.keep(kind, record);
  }

  kept(kind: string): readonly unknown[] {
    return this.records.kept(kind);
  }
}
