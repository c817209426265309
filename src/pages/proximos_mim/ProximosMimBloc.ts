/**
 * The nearby map's logic, one per page: the filters, the stored location the page works from, the
 * points of sale to show, and the position the map centres on.
 *
 * The page works from the newest row of the location log (the company's default location when it is
 * empty), never from a fix of its own. The map centre, the unfiltered list and whether a details card
 * is open are process-wide: they keep their values when the page is left and opened again. A stored
 * location moving by 0.5 m or more (the distance is rounded to whole metres) reads the list again.
 */
import { BehaviorSubject } from 'rxjs';
import { LoadGeneration } from '../../dashboard/generation';
import { S } from '../../generated/l10n';
import { parseDecimalText } from '../../readers/JsonReader';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { UtilWidget } from '../../utils/UtilWidget';
import { geodesicDistanceMeters } from '../home/geo';
import { HomeController } from '../home/HomeController';
import { normalisedPoint, type MapPoint } from '../resumo_pdv/summaryStarts';
import type { PdvMapa } from './PdvMapa';

const PDV_ZOOM_LEVEL = 30;
import { ProximosMimRepository } from './ProximosMimRepository';

export const FILTER_LABELS = ['Parceiro', 'Pesquisados', 'Notas acima da média', 'Notas abaixo da média', 'Limpar filtros'] as const;
export type FilterLabel = (typeof FILTER_LABELS)[number];
export type FilterMap = Record<FilterLabel, boolean>;
export const CLEAR_FILTERS: FilterLabel = 'Limpar filtros';

export const allFiltersOff = (): FilterMap => Object.fromEntries(FILTER_LABELS.map((l) => [l, false])) as FilterMap;

export interface StoredLocation {
  latitude: string;
  longitude: string;
}

/** A map's camera, as the map view gives it once it is ready. */
export interface MapCamera {
  moveTo(position: MapPoint, zoom: number): void | Promise<void>;
}

/** Where the page's read of the PDVs around the stored location stands. */
export type NearbyRead =
  | { state: 'pending' }
  | { state: 'failed'; code: number }
  | { state: 'done'; location: StoredLocation; error?: number };

/** A stored location's text that is not a number. */
export class LocationNotANumberError extends Error {
  constructor(text: string) {
    super(`Invalid double: the stored location ${JSON.stringify(text)}`);
    this.name = 'LocationNotANumberError';
  }
}

/** The decimal number of a stored location's text; throws for a text that is not one. */
export function parseLocation(text: string): number {
  const n = parseDecimalText(text);
  if (n === undefined) throw new LocationNotANumberError(text);
  return n;
}

/** Values shared by every nearby page of the process. */
export const nearbyProcess: { centre?: MapPoint; pdvsSemFiltros: PdvMapa[]; cardOpen: boolean } = { pdvsSemFiltros: [], cardOpen: false };

export class ProximosMimBloc {
  readonly repository: ProximosMimRepository;
  readonly filterSubject = new BehaviorSubject<FilterMap | undefined>(undefined);
  readonly pdvSubject = new BehaviorSubject<PdvMapa[] | undefined>(undefined);
  readonly selectedPositionSubject = new BehaviorSubject<MapPoint | null | undefined>(undefined);
  readonly locationSubject = new BehaviorSubject<StoredLocation | undefined>(undefined);
  readonly readSubject = new BehaviorSubject<NearbyRead>({ state: 'pending' });
  /** The PDV whose card is shown (null: none). */
  readonly cardSubject = new BehaviorSubject<PdvMapa | null>(null);
  camera?: MapCamera;
  /** The page's start (`initializeUserLocation`) and the reads of `watchReads`: the newest of each wins. */
  private readonly starts = new LoadGeneration();
  private readonly reads = new LoadGeneration();
  private stopWatching?: () => void;

  constructor(
    readonly home: HomeController = HomeController.get(),
    repository?: ProximosMimRepository,
  ) {
    this.repository = repository ?? new ProximosMimRepository();
  }

  /** The page's start: filters off, no selected position, the centre on the stored location, its PDVs. */
  async initializeUserLocation(): Promise<void> {
    const isCurrent = this.starts.begin();
    this.filterSubject.next(allFiltersOff());
    this.selectedPositionSubject.next(null);
    try {
      const stored = await Profile.obterUltimaLocalizacao();
      if (!isCurrent()) return;
      const centre = normalisedPoint(parseLocation(stored.latitude), parseLocation(stored.longitude));
      nearbyProcess.centre = centre;
      const response = await this.repository.getPdvs(centre.latitude, centre.longitude);
      if (!isCurrent()) return;
      this.pdvSubject.next(response.data);
    } catch (e) {
      await logError(e, 'initializeUserLocation (PROXIMOS A MIM)');
    }
  }

  /** The stored location, published for the page. */
  async getProfileLocation(): Promise<void> {
    this.locationSubject.next(await Profile.obterUltimaLocalizacao());
  }

  /** A stored location at least 0.5 m from the centre becomes the centre, and its PDVs are read. */
  async listenerLocation(location: StoredLocation): Promise<void> {
    const latitude = parseDecimalText(location.latitude) ?? 0;
    const longitude = parseDecimalText(location.longitude) ?? 0;
    const distance = geodesicDistanceMeters(nearbyProcess.centre ?? {}, { latitude, longitude });
    if (distance <= 0.999) return;
    nearbyProcess.centre = normalisedPoint(latitude, longitude);
    const response = await this.repository.getPdvs(latitude, longitude);
    this.pdvSubject.next(response.data);
  }

  /** The list of `list` that the filters of `filters` keep. */
  private applyFilters(list: readonly PdvMapa[], filters: FilterMap): PdvMapa[] {
    const p = this.repository.provider;
    let out = [...list];
    if (filters['Notas acima da média'] && filters['Notas abaixo da média']) {
      out = p.getPdvsComNota(out);
      if (filters.Parceiro) out = p.getPdvsPesquisados(p.getPdvsParceiro(out));
      return out;
    }
    if (filters.Parceiro) out = p.getPdvsParceiro(out);
    if (filters.Pesquisados) out = p.getPdvsPesquisados(out);
    if (filters['Notas acima da média']) out = p.getPdvsAcima(out);
    if (filters['Notas abaixo da média']) out = p.getPdvsAbaixo(out);
    return out;
  }

  /** Filters the unfiltered list with `filters` and publishes the result. */
  selecionarFiltro(filters: FilterMap): void {
    this.pdvSubject.next(this.applyFilters(nearbyProcess.pdvsSemFiltros, filters));
  }

  /** `list` filtered with the current filters. */
  filtrarPdvs(list: readonly PdvMapa[]): PdvMapa[] {
    return this.applyFilters(list, this.filterSubject.getValue() ?? allFiltersOff());
  }

  getTranslation(label: string): string {
    switch (label) {
      case 'Parceiro':
        return S.current.nextToMePartner;
      case 'Pesquisados':
        return S.current.nextToMeresearched;
      case 'Notas acima da média':
        return S.current.nextToMeAboveaveragegrades;
      case 'Notas abaixo da média':
        return S.current.nextToMeBelowaveragegrades;
      default:
        return S.current.nextToMeclearfilters;
    }
  }

  /**
   * A filter chosen: an open details card closes first; "Limpar filtros" switches every filter off and
   * shows the unfiltered list; another label flips its flag and re-centres the map on the location.
   */
  mudarFiltro(filters: FilterMap, label: FilterLabel, location: StoredLocation): void {
    if (nearbyProcess.cardOpen) {
      nearbyProcess.cardOpen = false;
      this.home.pop();
    }
    if (label === CLEAR_FILTERS) {
      this.filterSubject.next(allFiltersOff());
      this.pdvSubject.next(nearbyProcess.pdvsSemFiltros);
      return;
    }
    filters[label] = !filters[label];
    this.filterSubject.next({ ...filters });
    const lat = parseDecimalText(location.latitude);
    const lon = parseDecimalText(location.longitude);
    if (lat !== undefined && lon !== undefined) this.camera?.moveTo({ latitude: lat, longitude: lon }, 13.5);
  }

  /** The system back: an open card closes and the map re-centres; otherwise the home view's start page. */
  tapVoltar(): false {
    if (nearbyProcess.cardOpen) {
      nearbyProcess.cardOpen = false;
      this.home.pop();
      if (nearbyProcess.centre) this.camera?.moveTo(nearbyProcess.centre, 13.5);
      return false;
    }
    return UtilWidget.backToHomePage();
  }

  /**
   * The page's reads: for every filter map, the stored location (published), its PDVs read, the
   * unfiltered list kept and the filtered one published. A read that a newer one overtook is dropped.
   */
  watchReads(): () => void {
    this.stopWatching?.();
    const sub = this.filterSubject.subscribe((filters) => {
      if (filters) void this.readFor(filters);
    });
    this.stopWatching = () => sub.unsubscribe();
    return () => this.stopReads();
  }

  /** The reads' part of the page went away: no new read, and the one on its way goes no further. */
  stopReads(): void {
    this.reads.cancel();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The page went away: its start goes no further. */
  cancel(): void {
    this.starts.cancel();
  }

  private async readFor(filters: FilterMap): Promise<void> {
    const isCurrent = this.reads.begin();
    try {
      await this.getProfileLocation();
      const location = this.locationSubject.getValue();
      if (!location || !isCurrent()) return;
      void this.listenerLocation(location).catch((e: unknown) => logError(e, 'listenerLocation (PROXIMOS A MIM)'));
      const response = await this.repository.getPdvs(parseLocation(location.latitude), parseLocation(location.longitude));
      if (!isCurrent()) return;
      if (response.error === undefined) {
        nearbyProcess.pdvsSemFiltros = response.data;
        this.selecionarFiltro(filters);
      }
      this.readSubject.next({ state: 'done', location, error: response.error });
    } catch (e) {
      // A stored location that is not a number cannot be read around.
      await logError(e, 'futurePdvs (PROXIMOS A MIM)');
      if (isCurrent()) this.readSubject.next({ state: 'failed', code: 333 });
    }
  }

  /** The map view is ready: a held focus (the PDV whose details were opened) becomes the centre. */
  onMapCreated(camera: MapCamera): void {
    this.camera = camera;
    const focus = this.selectedPositionSubject.getValue();
    if (focus) {
      nearbyProcess.centre = focus;
      void camera.moveTo(focus, PDV_ZOOM_LEVEL);
    }
  }

  /** A marker tapped: its card, then the camera on it. */
  async tapMaker(pdv: PdvMapa, position: MapPoint): Promise<void> {
    this.showCard(pdv);
    await this.camera?.moveTo(position, PDV_ZOOM_LEVEL);
  }

  /** Shows a PDV's card; the flag follows the card shown. */
  showCard(pdv: PdvMapa): void {
    nearbyProcess.cardOpen = true;
    this.cardSubject.next(pdv);
  }

  /** The card went (its close icon, back, a filter): the flag follows, and the map re-centres. */
  cardClosed(centre: MapPoint | undefined): void {
    nearbyProcess.cardOpen = false;
    this.cardSubject.next(null);
    if (centre) void this.camera?.moveTo(centre, 13.5);
  }
}
