/**
 * Set-up shared by the account, inbox and notification tests: the in-memory platform, the
 * process-wide fields of `HomeController`, Portuguese texts, and an HTTP client routed to a demo
 * back end built in the same process (no port).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { S } from '../../generated/l10n';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/installMemory';
import { preferencesLoader } from '../../platform/preferences';
import { setFetchForTests } from '../../utils/http/HttpClient';
import { Profile } from '../../utils/Profile';
import { HomeController } from '../home/HomeController';

export interface AccountTestEnv {
  platform: MemoryPlatform;
  home: HomeController;
  dir: string;
}

export async function setUpAccountTest(language: 'pt' | 'en' = 'pt'): Promise<AccountTestEnv> {
  HomeController.resetForTests();
  Profile.resetForTests();
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-account-'));
  const platform = installMemoryPlatform(dir);
  HomeController.packageInfoField.set({
    appName: 'TARVIX',
    packageName: 'br.com.tarvix.app',
    version: '1.0.0',
    buildNumber: '1',
  });
  HomeController.sharedPreferencesField.set(await preferencesLoader().load());
  HomeController.documentsDirectoryField.set(`${dir}/documents`);
  const home = HomeController.get();
  home.navigatorReady = true;
  home.messengerReady = true;
  S.load({ languageCode: language });
  return { platform, home, dir };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Routes the app's HTTP client into `app` (Fastify's inject); returns the requests seen. */
export function routeHttpTo(app: FastifyInstance): SeenRequest[] {
  const seen: SeenRequest[] = [];
  setFetchForTests(async (input, init) => {
    const request = new Request(new URL(input, 'http://demo.local'), init);
    const bytes = Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const u = new URL(request.url);
    seen.push({ method: request.method, url: u.pathname + u.search, headers, body: bytes.toString('utf8') });
    const answer = await app.inject({
      method: request.method as 'GET',
      url: u.pathname + u.search,
      headers,
      payload: bytes.length ? bytes : undefined,
    });
    return new Response(answer.rawPayload.length ? new Uint8Array(answer.rawPayload) : null, {
      status: answer.statusCode,
      headers: Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, String(v)])),
    });
  });
  return seen;
}

/** A fake back end answering every call with the given status and body text. */
export function answerEveryCallWith(
  status: number,
  body: string,
  contentType = 'application/json',
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  setFetchForTests(async (input, init) => {
    seen.push({
      method: init.method ?? 'GET',
      url: input,
      headers: { ...(init.headers as Record<string, string>) },
      body: String(init.body ?? ''),
    });
    return new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } });
  });
  return seen;
}

/** A back end that cannot be reached. */
export function failEveryCall(): void {
  setFetchForTests(async () => {
    throw new TypeError('fetch failed');
  });
}

export function restoreHttp(): void {
  setFetchForTests(null);
}
