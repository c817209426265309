/** The object-store queries of the store audit that the shell uses. Holds no state of its own. */
import { ObjectStore } from '../store/ObjectStore';
import type { PointOfSale } from '../store/entities/PointOfSale';
import { PointOfSale_ } from '../store/queryProperties';

export class SearchQelLightRepository {
  /** The finished audits not yet uploaded (finished true, syncronized false), in the store's order. */
  async findPendingPosList(): Promise<PointOfSale[]> {
    return ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)))
      .build()
      .find();
  }
}
