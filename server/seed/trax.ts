/**
 * The image-recognition service of the demo: its points of sale and the "api-trax" documents that
 * tell the app where it is and which token it takes.
 *
 * The store-audit and survey seeds take their point-of-sale codes from here, so that a visit of a
 * known store is accepted and one of an unknown store is refused until the store is registered.
 */
import { createHmac } from 'node:crypto';
import { auditRouteStores } from './qelLightStores';
import { DEMO_COMPANIES } from './users';

export interface TraxStore {
  /** The point of sale's code ("store_number" of the image-recognition calls). */
  code: string;
  name: string;
}

/** Stores the service knows from the start: their sessions are accepted. */
export const KNOWN_TRAX_STORES: readonly TraxStore[] = [
  { code: '1100101', name: 'MERCADO BOA VISTA' },
  { code: '1100102', name: 'PADARIA SAO JORGE' },
  { code: '1100103', name: 'SUPERMERCADO PAULISTA' },
  { code: '1100104', name: 'BAR DO ZE' },
  { code: '1100105', name: 'EMPORIO SANTA CRUZ' },
  { code: '1100106', name: 'MINIMERCADO LIBERDADE' },
  { code: '1100107', name: 'LANCHONETE AURORA' },
  { code: '1100108', name: 'ATACADO CENTRAL' },
  { code: '1100109', name: 'MERCEARIA DO BAIRRO' },
  { code: '1100110', name: 'CONVENIENCIA PINHEIROS' },
  { code: '1100111', name: 'BAR DA ESQUINA' },
  { code: '1100112', name: 'EMPORIO VILA MADALENA' },
  { code: '1100113', name: 'MERCADINHO BELA VISTA' },
  { code: '1100114', name: 'PADARIA MOOCA' },
  { code: '1100115', name: 'BAR DO PORTUGUES' },
  // The store audit's demo routes.
  ...auditRouteStores(),
];

/** Stores the service does not know: a session of theirs is answered 400 "unknown store" until registered. */
export const UNKNOWN_TRAX_STORES: readonly TraxStore[] = [
  { code: '1100901', name: 'MERCEARIA NOVA ESPERANCA' },
  { code: '1100902', name: 'CONVENIENCIA POSTO 24H' },
];

export const KNOWN_TRAX_STORE_CODES: readonly string[] = KNOWN_TRAX_STORES.map((s) => s.code);
export const UNKNOWN_TRAX_STORE_CODES: readonly string[] = UNKNOWN_TRAX_STORES.map((s) => s.code);

/**
 * Address templates of the service's calls, as the "api-trax" documents hold them: paths under the
 * image-recognition host setting (default "/api/trax"), joined to it the way the store registration
 * address is ("<host>" + "/api/v4/kaltobr/async-job?uploadType=multipart"). The app replaces each
 * placeholder with the uid, encoded as one path segment.
 */
export const TRAX_TEMPLATES = {
  sessionUrl: '/api/v4/kaltobr/sessions/${client_session_uid}',
  sceneUrl: '/api/v4/kaltobr/sessions/${client_session_uid}/scenes/${client_scene_uid}',
  imageUrl: '/api/v4/kaltobr/sessions/${client_session_uid}/scenes/${client_scene_uid}/images/${image_uid}',
} as const;

/** Path of the store registration under the image-recognition host. */
export const TRAX_REGISTRATION_PATH = '/api/v4/kaltobr/async-job';

/**
 * A company's service token. Made from the signing key (a setting), so that no token is built in:
 * whoever can reach the demo cannot call the service without reading the company's document.
 */
export function traxToken(signingKey: string, companyId: number): string {
  return createHmac('sha256', signingKey)
    .update(`image-recognition:${companyId}`)
    .digest('base64url')
    .slice(0, 32);
}

/** One "api-trax" document per demo company, keyed by the company id as text. */
export function traxDocuments(signingKey: string): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    DEMO_COMPANIES.map((c) => [
      String(c.id),
      { companyId: c.id, ...TRAX_TEMPLATES, token: traxToken(signingKey, c.id) },
    ]),
  );
}
