/**
 * Where the image-recognition service is and how to call it, from the company's "api-trax" document:
 * the address templates of sessions, scenes and photos and the service token. Every call carries
 * `Authorization: Auth-Token <token>`; the token is never put into an error text.
 *
 * A template is an http(s) address, or a path resolved against the image-recognition host setting;
 * any other scheme is refused. Each uid is percent-encoded as one path segment.
 */
import { heldSecrets } from '../app/heldSecrets';
import { documentsService } from '../platform/documents';
import { joinUrl } from '../http/url';
import { settings } from '../settings';

export const API_TRAX_COLLECTION = 'api-trax';

export interface ApiTrax {
  companyId: number;
  sessionUrl: string;
  sceneUrl: string;
  imageUrl: string;
  token: string;
}

/** Why the image-recognition calls cannot be made (a missing document or field, a bad template). */
export class ApiTraxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTraxError';
  }
}

const TEXT_FIELDS = ['sessionUrl', 'sceneUrl', 'imageUrl', 'token'] as const;

/** The first "api-trax" document of the company; fails naming what is missing. */
export async function readApiTrax(companyId: number): Promise<ApiTrax> {
  const snapshot = await documentsService().query({ collection: API_TRAX_COLLECTION, field: 'companyId', value: companyId });
  const doc = snapshot.docs[0];
  if (!doc) throw new ApiTraxError(`No "${API_TRAX_COLLECTION}" document for company ${companyId}`);
  const out: Record<string, string> = {};
  for (const f of TEXT_FIELDS) {
    const v = doc.data[f];
    if (typeof v !== 'string' || v.trim() === '') throw new ApiTraxError(`The "${API_TRAX_COLLECTION}" document of company ${companyId} has no text "${f}"`);
    out[f] = v.trim();
  }
  heldSecrets.remember(out.token);
  return { companyId, sessionUrl: out.sessionUrl!, sceneUrl: out.sceneUrl!, imageUrl: out.imageUrl!, token: out.token! };
}

export type TraxPlaceholder = 'client_session_uid' | 'client_scene_uid' | 'image_uid';

/** A template with its placeholders replaced by the uids (each encoded), as an address to call. */
export function traxUrl(template: string, uids: Partial<Record<TraxPlaceholder, string>>): string {
  let filled = template;
  for (const [name, uid] of Object.entries(uids)) filled = filled.split(`\${${name}}`).join(encodeURIComponent(uid ?? ''));
  if (/^https?:\/\//i.test(filled)) return filled;
  if (/^[a-z][a-z0-9+.-]*:/i.test(filled) || filled.startsWith('//')) {
    throw new ApiTraxError(`An image-recognition template must be an http(s) address or a path, not "${schemeOf(filled)}"`);
  }
  return joinUrl(settings().traxApiHost, filled);
}

function schemeOf(url: string): string {
  return url.startsWith('//') ? '//' : `${url.split(':')[0]}:`;
}

export function traxAuthorization(token: string): string {
  return `Auth-Token ${token}`;
}
