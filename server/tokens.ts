/**
 * Signed tokens of the demo back end (HS256 with the signing key, a setting):
 * - the REST token the main API hands out at sign-in and checks in `Authorization`;
 * - the ID token and refresh token of the identity service, checked with `Uid` on the other APIs;
 * - signed addresses: an expiry and an HMAC-SHA256 over the address and that expiry, for pages a
 *   browser opens without headers (the follow-ups' result pages). They live as long as an ID token.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState, Account } from './state';

type Kind = 'rest' | 'id' | 'refresh';

/** How many checked tokens are remembered; past that, the oldest are checked again when they come back. */
const CHECKED_TOKENS = 10_000;

export class Tokens {
  private readonly key: Uint8Array;
  /**
   * The claims of the tokens whose signature was checked, by their text. Every call carries its token
   * (and the request log and the route's guard both look at it), and checking a signature goes
   * through the platform's crypto jobs: a token is checked once, its expiry at each use.
   */
  private readonly checked = new Map<string, Readonly<JWTPayload>>();

  constructor(
    signingKey: string,
    private readonly idTokenSeconds: number,
  ) {
    // Bytes of this realm's Uint8Array (a test may run the server beside a DOM, whose realm differs).
    this.key = Uint8Array.from(new TextEncoder().encode(signingKey));
  }

  async sign(kind: Kind, uid: string, extra: Record<string, unknown> = {}): Promise<string> {
    const seconds = kind === 'id' ? this.idTokenSeconds : kind === 'rest' ? 30 * 24 * 3600 : 365 * 24 * 3600;
    return new SignJWT({ kind, ...extra })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(this.key);
  }

  private hmac(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest();
  }

  /** The signature of an address `ref`: "<expiry in Unix seconds>.<HMAC, base64url>". */
  signAddress(ref: string, nowMs = Date.now()): string {
    const expiry = Math.floor(nowMs / 1000) + this.idTokenSeconds;
    return `${expiry}.${this.hmac(`${ref}|${expiry}`).toString('base64url')}`;
  }

  /** Whether `signed` is a signature of `ref` made by `signAddress` that has not expired. */
  checkAddress(ref: string, signed: string, nowMs = Date.now()): boolean {
    const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(signed);
    if (!m || Number(m[1]) * 1000 < nowMs) return false;
    const given = Buffer.from(m[2]!, 'base64url');
    const wanted = this.hmac(`${ref}|${m[1]}`);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  /** The uid a valid token of the kind was made for, or null. */
  async verify(kind: Kind, token: string | undefined): Promise<{ uid: string; claims: Record<string, unknown> } | null> {
    if (!token) return null;
    const payload = await this.claimsOf(token);
    if (!payload || payload.kind !== kind || typeof payload.sub !== 'string') return null;
    return { uid: payload.sub, claims: payload as Record<string, unknown> };
  }

  /** The claims of a token signed with our key and not expired, or null. */
  private async claimsOf(token: string): Promise<Readonly<JWTPayload> | null> {
    const known = this.checked.get(token);
    if (known) {
      // As the signature check has it: expired from the second of its expiry on.
      if (typeof known.exp === 'number' && known.exp <= Math.floor(Date.now() / 1000)) {
        this.checked.delete(token);
        return null;
      }
      return known;
    }
    let payload: Readonly<JWTPayload>;
    try {
      payload = Object.freeze((await jwtVerify(token, this.key, { algorithms: ['HS256'] })).payload);
    } catch {
      return null;
    }
    if (this.checked.size >= CHECKED_TOKENS) this.checked.delete(this.checked.keys().next().value!);
    this.checked.set(token, payload);
    return payload;
  }
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export interface Guards {
  /** Main API: a valid REST token in `Authorization`, of an account whose password has not changed since. */
  rest(req: FastifyRequest, reply: FastifyReply): Promise<Account | null>;
  /** Cloud and service APIs: `Uid` and a valid ID token of that uid in `Authorization`. */
  uid(req: FastifyRequest, reply: FastifyReply): Promise<Account | null>;
  /** The training paths of the service API: a valid ID token in `Authorization` alone (no `Uid` is sent there). */
  idToken(req: FastifyRequest, reply: FastifyReply): Promise<Account | null>;
}

export function makeGuards(state: DemoState, tokens: Tokens): Guards {
  const refuse = (reply: FastifyReply) => {
    void reply.code(401).send({ error: 'unauthorized' });
    return null;
  };
  return {
    async rest(req, reply) {
      const v = await tokens.verify('rest', header(req, 'authorization'));
      const account = v ? state.accountByUid(v.uid) : undefined;
      if (!v || !account || v.claims.pw !== account.passwordVersion) return refuse(reply);
      return account;
    },
    async uid(req, reply) {
      const uid = header(req, 'uid');
      const v = await tokens.verify('id', header(req, 'authorization'));
      const account = v && uid === v.uid ? state.accountByUid(v.uid) : undefined;
      if (!account) return refuse(reply);
      return account;
    },
    async idToken(req, reply) {
      const v = await tokens.verify('id', header(req, 'authorization'));
      const account = v ? state.accountByUid(v.uid) : undefined;
      if (!account) return refuse(reply);
      return account;
    },
  };
}
