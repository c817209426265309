/**
 * The error log. A feature records a failure it does not show with
 * `logError(error, '<method> (<FEATURE>)')`: the text, without single quotes and without anything
 * that would hand a credential to whoever reads the log, is kept in table `log_errors` with status
 * 0 and the application version, until `reportLogErrors` sends it to the service API (at the home
 * page start, when the connection returns, after a failed photo capture).
 */
import { appContext } from '../app/appContext';
import { heldSecrets } from '../app/heldSecrets';
import { DBProvider, deleteFrom, insert, queryTable } from '../db/DBProvider';
import type { SqlValue } from '../db/Database';
import { http } from '../http/HttpClient';
import { buildUrl } from '../http/url';
import { settings } from '../settings';
import { scrubErrorText } from './errorText';
import { HttpUtils } from './HttpUtils';
import { Profile } from './Profile';

/**
 * The error log keeps at most this many rows; past it the oldest go first. A failure that repeats
 * (a listener on a broken document, a step retried in a loop) must not fill the device.
 */
export const LOG_ERRORS_CAP = 500;

/** A row of the error log. */
export interface LogErrorRow {
  id: number;
  error: string | null;
  status: number | null;
  metodoNome: string | null;
  versionApp: string | null;
}

/**
 * Records a failure under its label "<method> (<FEATURE>)"; past `LOG_ERRORS_CAP` rows the oldest
 * are deleted. Never fails; callers need not await it.
 */
export async function logError(error: unknown, label: string): Promise<void> {
  try {
    const db = await DBProvider.db.database();
    await insert(db, 'log_errors', {
      error: scrubErrorText(error, heldSecrets.all()),
      status: 0,
      metodoNome: String(label),
      versionApp: appContext.appVersion,
    });
    await db.execute('DELETE FROM "log_errors" WHERE "id" IN (SELECT "id" FROM "log_errors" ORDER BY "id" DESC LIMIT -1 OFFSET ?)', [LOG_ERRORS_CAP]);
  } catch (e) {
    console.error('The error log could not record a failure', e);
  }
}

/** The rows still to be sent (status 0), oldest first. */
export async function findAllLogErrors(): Promise<LogErrorRow[]> {
  const db = await DBProvider.db.database();
  return queryTable<LogErrorRow & Record<string, SqlValue>>(db, 'log_errors', { where: 'status = ?', whereArgs: [0], orderBy: 'id ASC' });
}

/** Sends one event to the service API and, on 200, deletes the matching rows. Never fails. */
export async function reportLogError(description: string | null, method: string | null, version: string | null): Promise<void> {
  try {
    const profile = Profile.current();
    // Rows are scrubbed when recorded; a credential learned since (or a row of an older version)
    // is struck out of what is sent, while the row is still found by its stored text.
    const message = {
      description: description === null ? null : scrubErrorText(description, heldSecrets.all()),
      method,
      notifiedBy: `${profile.id ?? 'null'}-${profile.nome ?? 'null'}`,
      appVersion: version,
    };
    const headers = await HttpUtils.getHeaderWithUidAndTokenAndEncoding();
    const url = buildUrl(settings().serviceApiHost, '/qel-light/register-event-app.json', { description: JSON.stringify(message) });
    const answer = await http.post(url, { headers });
    if (answer.status === 200) await deleteLogError(description, method);
  } catch {
    // No profile, nobody signed in, no connection, a database error: the rows wait for the next report.
  }
}

/** Deletes the rows whose text equals `description` (whatever their label), then those of both values. */
export async function deleteLogError(description: string | null, method: string | null): Promise<void> {
  const db = await DBProvider.db.database();
  if (description === null) {
    await deleteFrom(db, 'log_errors', 'status = ? AND error IS NULL', [0]);
    return;
  }
  await deleteFrom(db, 'log_errors', 'status = ? AND error = ?', [0, description]);
  if (method !== null) await deleteFrom(db, 'log_errors', 'status = ? AND error = ? AND metodoNome = ?', [0, description, method]);
}

/** Sends every stored failure, oldest first, each after the previous answer. Never fails. */
export async function reportLogErrors(): Promise<void> {
  let rows;
  try {
    rows = await findAllLogErrors();
  } catch {
    return;
  }
  for (const row of rows) await reportLogError(row.error, row.metodoNome, row.versionApp);
}
