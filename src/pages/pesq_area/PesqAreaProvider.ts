/**
 * The four reads of the search by area on the cloud API, under "/pdvs/<company>/por-area/": the UFs
 * (GET), and the cities, neighbourhoods and surveyed PDVs (POSTs of form fields). Each answers its
 * list on 200, an empty list with `error` = the status otherwise, and `error` 333 when the read
 * failed without an answer, could not be read, or a form field had no value. Never throws.
 */
import { callJson } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl, path } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import {
  BairroPorArea,
  CidadePorArea,
  listOf,
  PdvPorArea,
  ufsFromJson,
  type BairroPorAreaResponse,
  type CidadePorAreaResponse,
  type PdvPorAreaResponse,
  type UfPorAreaResponse,
} from './PesqArea';

const areaUrl = (resource: string) => buildUrl(settings().cloudApiHost, path`/pdvs/${HttpUtils.empresaParam}/por-area/${resource}`);

/** The form fields in their order; a field without a value fails the read. */
function fields(pairs: readonly [string, string | undefined][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) {
    if (v === undefined) throw new Error(`The form field "${k}" has no value`);
    out[k] = v;
  }
  return out;
}

export class PesqAreaProvider {
  getUfs(): Promise<UfPorAreaResponse> {
    return callJson(async () => http.get(areaUrl('uf.json'), { headers: await HttpUtils.getHeaderWithUidAndToken() }), ufsFromJson, []);
  }

  getCidades(uf: string | undefined): Promise<CidadePorAreaResponse> {
    return this.post('cidades.json', () => [['uf', uf]], listOf(CidadePorArea.fromJson));
  }

  /** The city goes as received, named "cidade". */
  getBairros(cidade: CidadePorArea): Promise<BairroPorAreaResponse> {
    return this.post('bairros.json', () => [['cidade', cidade.municipio], ['uf', cidade.uf]], listOf(BairroPorArea.fromJson));
  }

  /** The city goes in upper case, named "municipio" (an absent one as "NULL"); UF and neighbourhood as received. */
  getPdvs(bairro: BairroPorArea): Promise<PdvPorAreaResponse> {
    return this.post('pdvs-pesquisados.json', () => [['municipio', `${bairro.municipio ?? 'null'}`.toUpperCase()], ['uf', bairro.uf], ['bairro', bairro.bairro]], listOf(PdvPorArea.fromJson));
  }

  private post<T>(resource: string, form: () => readonly [string, string | undefined][], read: (json: unknown) => T[]) {
    return callJson(async () => http.post(areaUrl(resource), { headers: await HttpUtils.getHeaderWithUidAndToken(), form: fields(form()) }), read, [] as T[]);
  }
}
