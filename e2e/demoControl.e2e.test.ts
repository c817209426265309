/*
 * Drives the app in a browser to check both sides of the demo back end's control: what its log
 * keeps of a user's calls, and how answers scripted through it show up on the page. Each test
 * clears the user's log first, works through the pages and then reads the log back, so calls from
 * earlier use don't count. The tests share one browser, started before them and closed after them,
 * while each opens and closes a context of its own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launch, openApp, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` was never assigned; `?.` keeps a second error from hiding the
  // first.
  await browser?.close();
});

describe('demo control', () => {
  it('logs the calls of a sign-in with their header names and no token or password', async () => {
    await control().clear('pesquisador');
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'pesquisador@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    // The tokens come from the page's own storage, so the search at the end looks for the values
    // this sign-in really received.
    const restToken = (await page.evaluate(() => window.tarvixStorage!.preference('httpAuthToken'))) as string;
    const session = JSON.parse((await page.evaluate(() => window.tarvixStorage!.session()))!) as {
      idToken: string;
      refreshToken: string;
    };

    // The home page's own calls come in after the sign-in: wait for one carrying the ID token.
    await expect
      .poll(async () => (await control().log('pesquisador')).some((r) => r.headers.includes('uid')))
      .toBe(true);
    // Read after the poll, so a call with a `uid` header is known to be in it when `withToken` is
    // looked up.
    const log = await control().log('pesquisador');
    const main = log.find((r) => r.path === '/api/main/auth/signin.json')!;
    expect(main).toMatchObject({ method: 'POST', status: 200 });
    expect(main.headers).toEqual(expect.arrayContaining(['content-type', 'accept']));
    expect(main.headers).not.toContain('authorization');
    expect(main.body).toMatchObject({
      type: 'json',
      value: { username: 'pesquisador@tarvix.app', password: '<hidden>' },
    });
    expect(log.find((r) => r.path === '/api/identity/signin')).toMatchObject({ method: 'POST', status: 200 });
    const withToken = log.find((r) => r.headers.includes('uid'))!;
    expect(withToken.headers).toContain('authorization');

    const text = JSON.stringify(log);
    for (const secret of [restToken, session.idToken, session.refreshToken, '"tarvix"'])
      expect(text).not.toContain(secret);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a scripted 500 and dropped connections reach the reset page as their error results, sent once each', async () => {
    const user = 'pesquisador@tarvix.app';
    await control().clear(user);
    // The answers are used up in this order, one for each press of the button below.
    await control().script(user, 'POST', '/api/main/users/recover-password.json', [
      { kind: 'status', status: 500, text: 'x' },
      { kind: 'drop', when: 'before' },
      { kind: 'drop', when: 'after' },
    ]);
    const context = await phoneContext(browser, 'pt-BR');
    const { page } = await openApp(context);
    await page.getByText('Não consegue entrar?').click();
    await page.getByText('Solicitar nova senha').click();
    await page.getByTestId('reset-login').fill(user);
    await page.getByTestId('reset-confirmation').fill(user);
    for (const status of [500, 333, 333]) {
      await page.getByRole('button', { name: 'CONFIRMAR' }).click();
      await expect
        .poll(() => page.getByTestId('snackbar').textContent())
        .toBe(`Ocorreu um erro, tente novamente mais tarde. (${status})`);
    }
    await expect.poll(() => page.evaluate(() => window.tarvixStorage!.preference('requestPassword'))).toBeNull();
    const calls = await control().log(user, '/api/main/users/recover-password.json');
    // Three presses give exactly three entries, so no failed call was repeated by itself. A
    // dropped call has no status in the log, though the page shows 333 for it.
    expect(calls.map((r) => [r.status, r.scripted, r.dropped])).toEqual([
      [500, 'status', undefined],
      [null, 'drop', 'before'],
      [null, 'drop', 'after'],
    ]);
    expect(calls[0]!.query).toEqual({ username: user });
    await context.close();
  });
});
