/**
 * The customer list's reads on the cloud API, under "/<the profile's empresaId>/": the UFs, the
 * cities of a UF, the neighbourhoods of a city (by its name only) and the customers of a
 * neighbourhood. Each keeps the status of its answer (333 when none came or it could not be read)
 * and gives the list on 200, else nothing.
 */
import { http } from '../http/HttpClient';
import { buildUrl, path } from '../http/url';
import { NamedPlace, PdvCliente, type Bairro, type Cidade, type Uf } from '../model/Cliente';
import { settings } from '../settings';
import { HttpUtils } from '../utils/HttpUtils';
import { Profile } from '../utils/Profile';

export class ClienteService {
  /** The status of the last answer; unset until one arrives. */
  status?: number;

  obterUfs(): Promise<Uf[] | undefined> {
    return this.read('uf.json', {}, NamedPlace.listFromJson);
  }

  obterCidadesPorUf(uf: string | undefined): Promise<Cidade[] | undefined> {
    return this.read('cidades-por-uf.json', { uf: uf ?? 'null' }, NamedPlace.listFromJson);
  }

  /** The UF is not sent: two cities of one name share their neighbourhoods. */
  obterBairrosPorCidade(cidade: string | undefined): Promise<Bairro[] | undefined> {
    return this.read('bairros-por-cidade.json', { cidade: cidade ?? 'null' }, NamedPlace.listFromJson);
  }

  obterPdvsPorBairro(cidade: string | undefined, bairro: string | undefined): Promise<PdvCliente[] | undefined> {
    return this.read('pdvs-por-bairro.json', { cidade: cidade ?? 'null', bairro: bairro ?? 'null' }, PdvCliente.listFromJson);
  }

  private async read<T>(resource: string, query: Record<string, string>, decode: (json: unknown) => T[]): Promise<T[] | undefined> {
    try {
      const empresaId = Profile.current().empresaId ?? 'null';
      const answer = await http.get(buildUrl(settings().cloudApiHost, path`/${empresaId}/${resource}`, query), {
        headers: await HttpUtils.getHeaderWithUidAndToken(),
      });
      this.status = answer.status;
      if (answer.status !== 200) return undefined;
      return decode(JSON.parse(answer.body));
    } catch {
      this.status = 333;
      return undefined;
    }
  }
}
