/**
 * The full survey behind a PDV's scores: the new format from the main API (by surveyed visit) and
 * the old format from the cloud API (by PDV code). Neither keeps a status; a failure reads as an
 * empty list (new format) or as nothing (old format).
 */
import { http } from '../http/HttpClient';
import { buildUrl } from '../http/url';
import { FullSurvey, PesquisaCompleta } from '../model/PesquisaCompleta';
import { settings } from '../settings';
import { HttpUtils } from '../utils/HttpUtils';

export class PesquisaCompletaService {
  /** GET "/qel-survey/full-survey.json?pdvSessionUserId=<visit>": the list on 200, else an empty list. */
  async getFullSurvey(pdvSessionUserId: number): Promise<FullSurvey[]> {
    try {
      const answer = await http.get(
        buildUrl(settings().mainApiHost, '/qel-survey/full-survey.json', { pdvSessionUserId }),
        { headers: HttpUtils.getHeaderBaseApp() },
      );
      if (answer.status !== 200) return [];
      return FullSurvey.listFromJson(JSON.parse(answer.body));
    } catch {
      return [];
    }
  }

  /** POST "/pdvs/pesquisa-completa.json" with the field "pdv": the list on 200, else nothing. */
  async getPesquisaCompleta(pdv: string): Promise<PesquisaCompleta[] | undefined> {
    try {
      const answer = await http.post(buildUrl(settings().cloudApiHost, '/pdvs/pesquisa-completa.json'), {
        headers: await HttpUtils.getHeaderWithUidAndToken(),
        form: { pdv },
      });
      if (answer.status !== 200) return undefined;
      return PesquisaCompleta.listFromJson(JSON.parse(answer.body));
    } catch {
      return undefined;
    }
  }
}
