/**
 * The library's calls: the list on the cloud API (`Uid` and ID token), and a document's file,
 * fetched with no header into "<documents>/<milliseconds since the epoch>".
 *
 * Only an http(s) address is fetched, and only an answer of 200 whose body is a PDF is kept: any
 * other answer is a failure, not a file (an error page would otherwise open as a blank document).
 */
import { appContext } from '../../app/appContext';
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { fileStore, joinPath } from '../../platform/files';
import { webAddress } from '../../platform/urlLauncher';
import { settings } from '../../settings';
import { logError, reportLogErrors } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { BibliotecaResponse } from './Biblioteca';

/** A document's download may take longer than a plain call. */
export const PDF_TIMEOUT_MS = 120_000;

/** A PDF names itself within its first 1024 bytes. */
export async function isPdf(body: Blob): Promise<boolean> {
  const head = new Uint8Array(await body.slice(0, 1024).arrayBuffer());
  const text = String.fromCharCode(...head);
  return text.includes('%PDF-');
}

export class BibliotecaProvider {
  /** GET "/api/biblioteca/index.json": the documents in the answer's order; never fails. */
  getBibliotecas(): Promise<BibliotecaResponse> {
    return callJson(
      async () =>
        http.get(buildUrl(settings().cloudApiHost, '/api/biblioteca/index.json'), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
        }),
      (json) => BibliotecaResponse.fromJson(json),
      [],
    );
  }

  /**
   * Downloads a document into a new file and answers its path; undefined when it could not be had
   * (the reason goes to the error log, "getPathPdf (BIBLIOTECA)", which is then sent).
   */
  async getPathPdf(address: string | undefined): Promise<string | undefined> {
    try {
      const url = address === undefined ? null : webAddress(address.trim());
      if (url === null) throw new Error(`Not an http(s) address: ${address === undefined ? 'none' : JSON.stringify(address)}`);
      const answer = await http.getBlob(url, { timeoutMs: PDF_TIMEOUT_MS });
      if (answer.status !== 200) throw new Error(`GET ${url.split('?')[0]} answered ${answer.status}`);
      if (!(await isPdf(answer.body))) throw new Error(`GET ${url.split('?')[0]} answered something that is not a PDF`);
      const path = joinPath(appContext.documentsDirectory, String(Date.now()));
      await fileStore().writeFile(path, answer.body);
      return path;
    } catch (e) {
      await logError(e, 'getPathPdf (BIBLIOTECA)');
      void reportLogErrors();
      return undefined;
    }
  }
}
