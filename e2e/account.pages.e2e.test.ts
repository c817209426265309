/*
 * Drives the app in one launched browser through the account pages: the forced password change,
 * settings with the profile photo and device link, the inbox and the notifications. The tests
 * share that browser but open a context each, so what a device stores starts fresh while the demo
 * back end's data carries over from test to test. Each test signs in as a prepared user, reaches
 * its page, acts on it and ends by checking the errors that openApp gathered. The password test
 * needs its account still on first access, and the photo test resets the field it changed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoControl, launch, openApp, patchDocument, phoneContext, signIn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejected, browser was not assigned; the optional call keeps the cleanup from adding
  // a second error to the first.
  await browser?.close();
});

/**
 * Finds the entry by its data-label key, so the text shown in the drawer does not matter. It
 * returns after the click without waiting for the page that opens; callers wait for that
 * themselves. The first() is needed where several pages in the document have a menu button, since
 * Playwright refuses to click a locator with more than one match.
 */
async function openFromMenu(page: Page, label: string) {
  await page.getByTestId('app-bar-menu').first().click();
  const entry = page.locator(`[data-testid="drawer-entry"][data-label="${label}"]`);
  await entry.waitFor();
  await entry.click();
}

/**
 * Leaves out hidden elements with the same test id, which would make a locator match twice. The
 * locator is looked up again at each use, so one kept in a variable still works after the page is
 * redrawn.
 */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/**
 * The one picked file that is expected to be uploaded. As a buffer it needs no file on disk.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('password change on first access', () => {
  it('sends a first-access user to the password page, changes the password, signs out, and the new one works', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'primeiro.acesso@tarvix.app');
    // The attribute is read again until it matches, for up to 15 seconds, because the start page
    // depends on the sign-in having gone through.
    await expect
      .poll(() => page.getByTestId('home-page').getAttribute('data-page'), { timeout: 15000 })
      .toBe('30');
    const pwPage = visible(page, 'update-password-page');
    await pwPage.waitFor();
    expect(await pwPage.getByTestId('update-password-heading').textContent()).toBe(
      'É preciso atualizar sua senha, porque este é seu primeiro acesso.',
    );
    expect(await pwPage.getByTestId('app-bar-menu').getAttribute('aria-disabled')).toBe('true');

    // Submits one attempt and leaves the outcome to the caller. Playwright's fill replaces a
    // field's text, so nothing of the attempt before remains.
    const fill = async (a: string, b: string) => {
      await pwPage.getByTestId('new-password').fill(a);
      await pwPage.getByTestId('confirm-password').fill(b);
      await pwPage.getByRole('button', { name: 'ALTERAR' }).click();
    };
    // Counting has to start before the first attempt: a listener hears only the requests made
    // after it is added.
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().includes('update-password.json')) updates++;
    });
    // Four characters with a digit and an exclamation mark, so length is what fails here. The
    // message must stand twice, as both fields hold the same bad value.
    await fill('ab1!', 'ab1!');
    await expect.poll(() => pwPage.getByText('A senha deve pelo menos 6 caracteres').count()).toBe(2);
    // Seven characters pass the length rule, and the closing bracket does not count as a special
    // character.
    await fill('abc123]', 'abc123]');
    await expect
      .poll(() => pwPage.getByText(/A senha deve ter pelo menos um caractere especial/).count())
      .toBe(2);
    // Both values pass the two earlier rules and differ only in their last character, which leaves
    // the comparison as the reason to refuse.
    await fill('abc!def1', 'abc!def2');
    await expect.poll(() => pwPage.getByText('As senhas devem ser iguais').count()).toBe(2);
    // The three refusals above were all made in the page, with no request sent.
    expect(updates).toBe(0);

    // A back end failure keeps the user on the page, signed in, with the fields as typed.
    await page.route('**/update-password.json', (route) => route.fulfill({ status: 500, body: 'oops' }));
    // The route answers in place of the back end, so this attempt leaves the account's password as
    // it was.
    await fill('Nova1!senha', 'Nova1!senha');
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('Ocorreu um erro ao trocar a senha, tente novamente em instantes!');
    expect(await pwPage.getByTestId('new-password').inputValue()).toBe('Nova1!senha');
    await page.unroute('**/update-password.json');
    // The snackbar stands over the button at the foot of the page until it goes (a pointer resting
    // on it holds it, so the pointer moves away as a finger would).
    await page.mouse.move(200, 100);
    await page.getByTestId('snackbar').waitFor({ state: 'hidden', timeout: 10000 });
    // No field is filled again: this click sends the values that the failed attempt left in place,
    // now to the real back end.
    await pwPage.getByRole('button', { name: 'ALTERAR' }).click();
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('A senha foi atualizada com sucesso!');
    // The app has left the password page for the greeting, and the sign-in calls further down
    // start from there.
    await page.getByText('Seja bem').waitFor();
    // The password is nowhere on the device.
    const stored = await page.evaluate(async () => {
      // All preference keys are listed at run time, so a preference added later is searched too.
      // The password has no quote or backslash, so JSON.stringify leaves it unchanged and a plain
      // text search finds it.
      const kept = window.tarvixStorage!;
      const preferences = await Promise.all((await kept.preferenceKeys()).map((k) => kept.preference(k)));
      return JSON.stringify([Object.entries(localStorage), preferences, await kept.session()]);
    });
    expect(stored).not.toContain('Nova1!senha');

    // The old password must now fail; a success with the new one alone would not show that the old
    // one was replaced.
    await signIn(page, 'primeiro.acesso@tarvix.app', 'tarvix');
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Login ou senha incorretos.');
    await signIn(page, 'primeiro.acesso@tarvix.app', 'Nova1!senha');
    await page.getByTestId('home-page').waitFor();
    // No longer a first access: the start page of the role.
    await expect.poll(() => page.getByTestId('home-page').getAttribute('data-page')).toBe('2');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('settings and the profile photo', () => {
  it('shows the profile and replaces the photo from a picked file, refusing files that are not pictures', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'supervisor@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    await openFromMenu(page, 'CONFIGURACAO');
    const settings = visible(page, 'settings-page');
    await settings.waitFor();
    expect(await settings.getByTestId('settings-name').textContent()).toBe('Sérgio Supervisor');
    expect(await settings.getByTestId('settings-email').textContent()).toBe('supervisor@tarvix.app');
    expect(await settings.getByTestId('settings-cargo').textContent()).toBe('SUPERVISOR');
    expect(await settings.getByTestId('settings-matricula').textContent()).toBe('M103');
    expect(await settings.getByTestId('profile-photo-img').getAttribute('src')).toBe('images/user.png');

    // Counts upload requests by their URL: still 0 after the two refused files, then 1 after the
    // real picture.
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().includes('upload-foto-perfil')) uploads++;
    });
    // The wait for the file chooser is set up before the click that opens it, or the event could
    // pass unheard. It is awaited only after the click, since awaiting it earlier would block the
    // click it depends on.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await settings.getByTestId('profile-photo').click();
      await page.getByTestId('photo-source-sheet').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Galeria').click();
      await (await chooser).setFiles(file);
    };
    // Waits for the menu to be there before pressing Escape. Otherwise the key could come too
    // early, and the wait for hidden would pass at once on a menu that had yet to open.
    const closeMenu = async () => {
      await page.getByTestId('side-menu').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
    };

    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('O arquivo escolhido não é uma imagem.');
    await closeMenu();
    // Name and type both claim a JPEG while the bytes are text, so the refusal has to come from
    // the content.
    await pick({ name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('still not a picture') });
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('O arquivo escolhido não é uma imagem.');
    await closeMenu();
    expect(uploads).toBe(0);
    expect(await settings.getByTestId('profile-photo-img').getAttribute('src')).toBe('images/user.png');

    await pick({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1x1 });
    await expect.poll(() => uploads, { timeout: 10000 }).toBe(1);
    // The user's document changes: the new profile is shown on the page that was open, the
    // settings page under the side menu that the change opened; the menu header and the settings
    // page show the new photo.
    await expect
      .poll(() => page.getByTestId('drawer-header').locator('img').getAttribute('src'), { timeout: 10000 })
      .toMatch(/^\/api\/cloud\/users\/foto\/[0-9a-f-]{36}/);
    await closeMenu();
    // The pattern has no end anchor, so anything after the 36-character id, such as a query, is
    // accepted.
    await expect
      .poll(() => visible(page, 'settings-page').getByTestId('profile-photo-img').getAttribute('src'))
      .toMatch(/^\/api\/cloud\/users\/foto\/[0-9a-f-]{36}/);
    expect(await page.getByTestId('home-page').getAttribute('data-page')).toBe('32');
    // The fetch runs inside the page because src is a relative path, which resolves against the
    // app's own origin there.
    const photo = await page.evaluate(
      async (src) => (await fetch(src)).status,
      (await visible(page, 'settings-page').getByTestId('profile-photo-img').getAttribute('src'))!,
    );
    expect(photo).toBe(200);

    // Deleting the temporary files needs no connection and closes its dialog.
    await visible(page, 'settings-page').getByText('Limpar dados temporários').click();
    // The dialog must be seen first: a wait for detached alone would pass before it had opened.
    await page.locator('[data-loading-dialog]').waitFor();
    await page.locator('[data-loading-dialog]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    // The uploaded photo belongs to the user's document, not to this context, so closing the
    // context would not undo it. The next test signs in as the same user.
    await patchDocument('users', 'uid-supervisor', { urlFoto: '' });
    await context.close();
  });

  it('links a device by a typed code where the camera is refused, and says so for a code that is not a link', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'supervisor@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    await openFromMenu(page, 'CONFIGURACAO');
    const settings = visible(page, 'settings-page');
    await settings.getByText('Conectar um device').click();
    const link = page.getByTestId('link-device-page');
    await link.waitFor();
    // Headless Chromium has no camera: the code is typed.
    await page.getByTestId('manual-link').waitFor();
    await page.getByTestId('link-code').fill('https://example.com/not-a-device');
    // Without exact, the name would match any button whose label merely contains this word.
    await page.getByRole('button', { name: 'Conectar', exact: true }).click();
    await expect
      .poll(() => page.getByTestId('snackbar').textContent())
      .toBe('O código lido não é de um device para conectar.');
    // A refused code leaves the page open, so the next one can be typed into the same field.
    expect(await link.isVisible()).toBe(true);

    // The demo back end issues the code during the test, so no fixed code has to be kept valid.
    const { code } = (await (await demoControl('/device-links', { method: 'POST', body: '{}' })).json()) as {
      code: string;
    };
    await page.getByTestId('link-code').fill(code);
    await page.getByRole('button', { name: 'Conectar', exact: true }).click();
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toBe('Device conectado com sucesso!');
    await link.waitFor({ state: 'detached' });
    expect(await visible(page, 'settings-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('inbox and notifications', () => {
  it('lists the three tabs and opens a follow-up in the browser', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'promotor@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    await openFromMenu(page, 'CAIXA_DE_ENTRADA');
    const inbox = visible(page, 'inbox-page');
    await inbox.getByTestId('inbox-pager').waitFor();
    // The expected counts 3, 2 and 1 rest on the data prepared for this user. The lists of the
    // other two tabs are counted without opening them, and count() does not wait, so all rows must
    // already be in the document.
    expect(await inbox.getByTestId('inbox-list-0').getByTestId('inbox-row').count()).toBe(3);
    expect(await inbox.getByTestId('inbox-list-1').getByTestId('inbox-row').count()).toBe(2);
    expect(await inbox.getByTestId('inbox-list-2').getByTestId('inbox-row').count()).toBe(1);
    expect(await inbox.getByText('QEL Simulado').isVisible()).toBe(true);
    expect(await inbox.getByText('Rotinas').isVisible()).toBe(true);
    expect(await inbox.getByText('DUV', { exact: true }).isVisible()).toBe(true);

    // A swipe to the third page highlights the DUV tab.
    await inbox.getByTestId('inbox-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    // For a pager 400 pixels wide the scroll goes to 800, where the page with index 2 starts. No
    // tab was clicked, so the selection has to follow the scroll position.
    await expect.poll(() => inbox.getByTestId('inbox-tab-2').getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => inbox.getByTestId('inbox-tab-2').evaluate((el) => getComputedStyle(el).color))
      .toBe('rgb(255, 72, 96)');

    await inbox.getByTestId('inbox-tab-1').click();
    await expect.poll(() => inbox.getByTestId('inbox-tab-1').getAttribute('aria-selected')).toBe('true');
    const row = inbox.getByTestId('inbox-list-1').getByTestId('inbox-row').first();
    await expect.poll(() => row.isVisible()).toBe(true);
    // A new tab is announced on the context, and the wait must exist before the click that opens
    // it.
    const opened = context.waitForEvent('page');
    await row.click();
    const result = await opened;
    await result.waitForLoadState();
    // Only the path is compared, so the test does not depend on the host or port.
    expect(new URL(result.url()).pathname).toMatch(
      /^\/api\/cloud\/coaching\/resultado\/[0-9a-f-]{36}\/[a-z0-9]+\.\d+\.[\w-]{43}\.html$/,
    );
    expect(await result.getByTestId('result-kind').textContent()).toBe('rotina');
    // The opened page has no handle on the app.
    expect(await result.evaluate(() => window.opener)).toBeNull();
    await result.close();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists a pushed notification with its title and date', async () => {
    const context = await phoneContext(browser, 'pt-BR');
    const { page, errors } = await openApp(context);
    await signIn(page, 'vendedor@tarvix.app');
    await page.getByTestId('home-page').waitFor();
    await openFromMenu(page, 'NOTIFICACOES');
    // The empty notice is the starting point: the list shown later can then only come from the
    // pushes below.
    await visible(page, 'notifications-page').getByText('Nenhuma notificação disponível').waitFor();

    const countEntries = () =>
      page.evaluate(async () => (await window.tarvixStorage!.preferenceKeys()).filter((k) => k.includes('notification')).length);
    // Each try sends another push and then counts the stored entries, about once a second for up
    // to 15 seconds, so a push that does not arrive is followed by a new one. Several may be
    // stored by the end, which is why the title is read with first().
    await expect
      .poll(
        async () => {
          await demoControl('/push', {
            method: 'POST',
            body: JSON.stringify({ uid: 'uid-vendedor', title: 'Promoção de verão', body: 'Confira' }),
          });
          return countEntries();
        },
        { timeout: 15000, interval: 1000 },
      )
      .toBeGreaterThan(0);

    await openFromMenu(page, 'CAIXA_DE_ENTRADA');
    await visible(page, 'inbox-page').waitFor();
    await openFromMenu(page, 'NOTIFICACOES');
    const list = visible(page, 'notifications-page').getByTestId('notification-list');
    await list.waitFor();
    expect(await list.getByText('Promoção de verão').first().isVisible()).toBe(true);
    // textContent joins title and date with nothing between them, so the digits follow the title
    // directly. With both ends anchored, the row may not contain the body text of the push.
    expect(await list.locator('li').first().textContent()).toMatch(
      /^Promoção de verão\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
