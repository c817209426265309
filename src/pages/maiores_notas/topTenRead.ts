/**
 * The one read of both top-ten lists: GET on the cloud API with the current profile's role values
 * (`cargoId`, `cargo`, `cargoSuperior`, each empty when absent) and `empresaId`, with `Uid` and the
 * ID token. The answer is read whole (a key of another type anywhere fails it) and its first ten
 * rows are kept, in answer order: a top ten shows ten of an answer of any size a screen can use;
 * past the kit's bound of rows the answer is refused unread. A status other than 200 leaves the
 * rows absent with that status; a failure is written to the error log under the list's label, the
 * log is sent, and the error is 333 when no answer came (or there is no current profile), 334 when
 * the answer cannot be read (not JSON, a key of another type, past the bound).
 */
import { ERROR_THREW, ERROR_UNREADABLE } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { jsonOrUndefined } from '../../readers/JsonReader';
import { settings } from '../../settings';
import { logError } from '../../utils/errorLog';
import { HttpUtils } from '../../utils/HttpUtils';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';
import { PdvMaioresNotas, type MaioresNotasResponse } from './PdvMaioresNotas';

/** The rows a top-ten list keeps of its answer. */
export const TOP_TEN = 10;

export async function readTopTen(path: string, label: string): Promise<MaioresNotasResponse> {
  let answered = false;
  try {
    const p = Profile.current();
    const answer = await http.get(
      buildUrl(settings().cloudApiHost, path, {
        cargoId: p.cargoId === undefined ? '' : String(p.cargoId),
        cargo: p.cargo ?? '',
        cargoSuperior: p.cargoSuperior ?? '',
        empresaId: HttpUtils.empresaParam,
      }),
      { headers: await HttpUtils.getHeaderWithUidAndToken() },
    );
    if (answer.status !== 200) return { error: answer.status };
    answered = true;
    return { pdvs: PdvMaioresNotas.fromJsonList(jsonOrUndefined(answer.body)).slice(0, TOP_TEN) };
  } catch (e) {
    void logError(e, label).then(() => HomeController.get().reportLogErrors());
    return { error: answered ? ERROR_UNREADABLE : ERROR_THREW };
  }
}
