import { asObject, optFlag, optInt, optText } from '../../readers/JsonReader';
import { readCoordinate } from './downloadReading';

/** The constructor's values; a value left out is absent (null). */
export interface PointOfSaleInit {
  id?: number;
  posId?: number | null;
  pointOfSaleId?: number | null;
  channelExecutionId?: number | null;
  storeSizeId?: number | null;
  stateId?: number | null;
  unityId?: number | null;
  naoPermitePesquisaId?: number | null;
  userStoreSessionId?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  lastDayMonth?: string | null;
  name?: string | null;
  pointOfSale?: string | null;
  channelExecution?: string | null;
  channelExecutionIds?: string | null;
  unity?: string | null;
  address?: string | null;
  district?: string | null;
  state?: string | null;
  county?: string | null;
  facadeImage?: string | null;
  urlFacadePhoto?: string | null;
  subChannel?: string | null;
  tradeName?: string | null;
  storeSize?: string | null;
  classification?: string | null;
  sellerRoute?: string | null;
  stillRoute?: string | null;
  observation?: string | null;
  distance?: string | null;
  priority?: boolean | null;
  started?: boolean | null;
  finished?: boolean | null;
  syncronized?: boolean | null;
  insertedQuiz?: boolean | null;
  finishedQuiz?: boolean | null;
}

/** One point of sale of the downloaded route with the progress of its visit: entity 2. */
export class PointOfSale {
  /** Object id in the store: 0 until the object is first stored. */
  id: number;
  posId: number | null;
  pointOfSaleId: number | null;
  channelExecutionId: number | null;
  storeSizeId: number | null;
  stateId: number | null;
  unityId: number | null;
  naoPermitePesquisaId: number | null;
  userStoreSessionId: number | null;
  latitude: number | null;
  longitude: number | null;
  lastDayMonth: string | null;
  name: string | null;
  pointOfSale: string | null;
  channelExecution: string | null;
  channelExecutionIds: string | null;
  unity: string | null;
  address: string | null;
  district: string | null;
  state: string | null;
  county: string | null;
  facadeImage: string | null;
  urlFacadePhoto: string | null;
  subChannel: string | null;
  tradeName: string | null;
  storeSize: string | null;
  classification: string | null;
  sellerRoute: string | null;
  stillRoute: string | null;
  observation: string | null;
  distance: string | null;
  priority: boolean | null;
  started: boolean | null;
  finished: boolean | null;
  syncronized: boolean | null;
  insertedQuiz: boolean | null;
  finishedQuiz: boolean | null;

  constructor(init: PointOfSaleInit = {}) {
    this.id = init.id ?? 0;
    this.posId = init.posId ?? null;
    this.pointOfSaleId = init.pointOfSaleId ?? null;
    this.channelExecutionId = init.channelExecutionId ?? null;
    this.storeSizeId = init.storeSizeId ?? null;
    this.stateId = init.stateId ?? null;
    this.unityId = init.unityId ?? null;
    this.naoPermitePesquisaId = init.naoPermitePesquisaId ?? null;
    this.userStoreSessionId = init.userStoreSessionId ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.lastDayMonth = init.lastDayMonth ?? null;
    this.name = init.name ?? null;
    this.pointOfSale = init.pointOfSale ?? null;
    this.channelExecution = init.channelExecution ?? null;
    this.channelExecutionIds = init.channelExecutionIds ?? null;
    this.unity = init.unity ?? null;
    this.address = init.address ?? null;
    this.district = init.district ?? null;
    this.state = init.state ?? null;
    this.county = init.county ?? null;
    this.facadeImage = init.facadeImage ?? null;
    this.urlFacadePhoto = init.urlFacadePhoto ?? null;
    this.subChannel = init.subChannel ?? null;
    this.tradeName = init.tradeName ?? null;
    this.storeSize = init.storeSize ?? null;
    this.classification = init.classification ?? null;
    this.sellerRoute = init.sellerRoute ?? null;
    this.stillRoute = init.stillRoute ?? null;
    this.observation = init.observation ?? null;
    this.distance = init.distance ?? null;
    this.priority = init.priority ?? null;
    this.started = init.started ?? null;
    this.finished = init.finished ?? null;
    this.syncronized = init.syncronized ?? null;
    this.insertedQuiz = init.insertedQuiz ?? null;
    this.finishedQuiz = init.finishedQuiz ?? null;
  }

  /**
   * One point of sale of a route reply. A key that is missing or null gives an absent field (or the
   * default below); a present value of another JSON type fails the reading (a decimal field takes a
   * whole number as well). The coordinates follow their own rule and never fail. "syncronized" sets
   * both `finished` and `syncronized`, so an uploaded point of sale arrives closed. "facadeImage"
   * is not taken: a path from a download is never a file of this device (the audit's own facade
   * photo is set when it is taken).
   */
  static fromJson(json: unknown): PointOfSale {
    const o = asObject(json, 'pointOfSale');
    const syncronized = optFlag(o, 'syncronized') ?? false;
    return new PointOfSale({
      posId: optInt(o, 'id'),
      pointOfSaleId: optInt(o, 'pointOfSaleId'),
      channelExecutionId: optInt(o, 'channelExecutionId'),
      storeSizeId: optInt(o, 'storeSizeId'),
      stateId: optInt(o, 'stateId'),
      unityId: optInt(o, 'unityId'),
      latitude: readCoordinate(o, 'latitude'),
      longitude: readCoordinate(o, 'longitude'),
      lastDayMonth: optText(o, 'lastDayMonth'),
      name: optText(o, 'name'),
      pointOfSale: optText(o, 'pointOfSale'),
      channelExecution: optText(o, 'channelExecution'),
      channelExecutionIds: optText(o, 'channelExecutionIds'),
      unity: optText(o, 'unity'),
      address: optText(o, 'address'),
      district: optText(o, 'district'),
      state: optText(o, 'state'),
      county: optText(o, 'county'),
      subChannel: optText(o, 'subChannel'),
      tradeName: optText(o, 'tradeName'),
      storeSize: optText(o, 'storeSize'),
      classification: optText(o, 'classification'),
      sellerRoute: optText(o, 'sellerRoute'),
      stillRoute: optText(o, 'stillRoute'),
      observation: '',
      distance: '0',
      priority: optFlag(o, 'priority') ?? false,
      started: false,
      finished: syncronized,
      syncronized,
      insertedQuiz: false,
      finishedQuiz: false,
    });
  }
}
