/**
 * The recognised scenes of one visit session: its scenes, each with its photos and recognised
 * products. A key of another JSON type than stated, or a "scenes", "products" or "imageUrls" that
 * is not a list, fails the reading (the service then gives the empty result).
 */
import { asObject, optDouble, optInt, optText, reqShownList } from '../../readers/JsonReader';

export interface ImageUrl {
  /** The photo's small rendition: the one shown everywhere. */
  small?: string;
}

export interface ViewProduct {
  id?: number;
  name?: string;
  total?: number;
}

export interface ViewScene {
  taskName?: string;
  products: ViewProduct[];
  imageUrls: ImageUrl[];
}

export interface ViewSessionImages {
  id?: string;
  /** Absent only in the empty result. */
  scenes?: ViewScene[];
}

export const EMPTY_SESSION_IMAGES: ViewSessionImages = Object.freeze({});

function readImageUrl(json: unknown): ImageUrl {
  const o = asObject(json, 'imageUrls');
  optText(o, 'medium');
  return { small: optText(o, 'small') };
}

function readProduct(json: unknown): ViewProduct {
  const o = asObject(json, 'products');
  optDouble(o, 'price');
  return { id: optInt(o, 'id'), name: optText(o, 'name'), total: optInt(o, 'total') };
}

function readScene(json: unknown): ViewScene {
  const o = asObject(json, 'scenes');
  for (const k of ['sceneUid', 'taskCode', 'thumbnailUrl', 'smallUrl']) optText(o, k);
  optInt(o, 'version');
  return {
    taskName: optText(o, 'taskName'),
    products: reqShownList(o, 'products', readProduct),
    imageUrls: reqShownList(o, 'imageUrls', readImageUrl),
  };
}

export const ViewSessionImages = {
  /** "sessionUid", "storeNumber" (texts) and "version" (an integer) are type-checked; "sessionDate" may be anything. */
  fromJson(json: unknown): ViewSessionImages {
    const o = asObject(json, 'session');
    optText(o, 'sessionUid');
    optText(o, 'storeNumber');
    optInt(o, 'version');
    return { id: optText(o, '_id'), scenes: reqShownList(o, 'scenes', readScene) };
  },
};
