/**
 * The two records of the inventory endpoint: the inventory (a flat record with its "geladeiras") and
 * the record of a point of sale that does not permit the inventory (a "pesquisaDuv" wrapper with an
 * empty "duv"). Keys stand in the order the back end reads them; an empty field goes as null.
 */
import { formatLocalDateTime } from '../../../format/format';
import { entriesInOrder, type ClientDocumentDuv, type DuvInv, type DuvLists, type FotoDuv } from './DuvInv';

export const NO_LOCATION_NOTE = 'Formulário enviado sem dados de localização. Dispositivo com serviço desativado.';

/** The comment, a line feed, and the location note while the permission was not granted. */
export function obsText(comment: string | undefined, locationAllowed: boolean): string {
  return `${comment ?? ''}\n${locationAllowed ? '' : NO_LOCATION_NOTE}`;
}

/** Every photo of the entries, entry by entry in submission order. */
export function gatheredPhotos(lists: DuvLists): FotoDuv[] {
  return entriesInOrder(lists).flatMap((e) => e.fotos);
}

function geladeira(entry: DuvInv, photos: readonly FotoDuv[]): Record<string, unknown> {
  const v = <T>(x: T | undefined) => (x === undefined ? null : x);
  return {
    cod: v(entry.cod),
    dhc: entry.dhc,
    categoria: v(entry.categoria),
    fabricante: v(entry.fabricante),
    modelo: v(entry.modelo),
    token: entry.token,
    comentario: entry.comentario ?? '',
    qrCode: v(entry.qrCode),
    ferrugem: v(entry.ferrugem),
    ligadoFuncionando: v(entry.ligadoFuncionando),
    ruidoAnormal: v(entry.ruidoAnormal),
    luzFuncionando: v(entry.luzFuncionando),
    rgTag: v(entry.rgTag),
    voltagem: v(entry.voltagem),
    fotos:
      entry.tokenFotos === undefined
        ? []
        : photos.filter((f) => f.tokenFotos === entry.tokenFotos).map((f) => ({ url: f.url ?? null, token: f.token })),
  };
}

export interface InventoryRecordInput {
  dhi: Date;
  dhf: Date;
  cpf?: string;
  pesquisador?: string;
  pdv?: string;
  location: { latitude: string; longitude: string };
  comment?: string;
  locationAllowed: boolean;
  token: string;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
  audited: boolean;
  fachada: FotoDuv;
  documentoFrente: ClientDocumentDuv;
  documentoVerso: ClientDocumentDuv;
  lists: DuvLists;
}

const docUrl = (d: ClientDocumentDuv) => (d.sincronizado ? (d.url ?? '') : '');
const docToken = (d: ClientDocumentDuv) => (d.sincronizado ? (d.token ?? '') : '');

export function inventoryRecord(i: InventoryRecordInput): Record<string, unknown> {
  const photos = gatheredPhotos(i.lists);
  return {
    dhi: formatLocalDateTime(i.dhi),
    dhf: formatLocalDateTime(i.dhf),
    cpf: i.cpf ?? null,
    pesquisador: i.pesquisador ?? null,
    pdv: i.pdv ?? null,
    latitude: i.location.latitude,
    longitude: i.location.longitude,
    obs: obsText(i.comment, i.locationAllowed),
    token: i.token,
    qtdeFreezerGelopar: i.qtdeFreezerGelopar,
    qtdeFreezerKalto: i.qtdeFreezerKalto,
    audited: i.audited,
    urlFotoFachada: i.fachada.url ?? null,
    urlDoc1: docUrl(i.documentoFrente),
    urlDoc2: docUrl(i.documentoVerso),
    tokenDoc1: docToken(i.documentoFrente),
    tokenDoc2: docToken(i.documentoVerso),
    geladeiras: entriesInOrder(i.lists).map((e) => geladeira(e, photos)),
  };
}

export interface NaoPermiteRecordInput {
  cpf?: string;
  pesquisador?: string;
  pdv?: string;
  latitude: number;
  longitude: number;
  obs: string;
  token: string;
  qtdeFreezerGelopar: number;
  qtdeFreezerKalto: number;
  naoPermitePesquisaId: number;
}

export function naoPermiteRecord(i: NaoPermiteRecordInput): Record<string, unknown> {
  return {
    pesquisaDuv: {
      cpf: i.cpf ?? null,
      pesquisador: i.pesquisador ?? null,
      pdv: i.pdv ?? null,
      latitude: i.latitude,
      longitude: i.longitude,
      obs: i.obs,
      token: i.token,
      qtdeFreezerGelopar: i.qtdeFreezerGelopar,
      qtdeFreezerKalto: i.qtdeFreezerKalto,
      naoPermitePesquisaId: i.naoPermitePesquisaId,
    },
    duv: [],
  };
}
