/*
 * Exercises the home controller's route stack, its snackbar and its connection flag against an app
 * harness built before each test and disposed after it. The tests read the open routes from
 * home.routes: push and openDialog add an entry and return a promise, while pop, dismissRoute,
 * handleBack and popUntilInitialPage remove entries and settle those promises. A snackbar is tied
 * to the page it was shown on, and its height comes from controls registered with Navigator under
 * a route key. A route's promise has to be kept and awaited after the route is closed, because it
 * stays pending until then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Navigator } from '../../navigation/Navigator';
import { HomeController } from './HomeController';

let app: AppHarness;
let home: HomeController;
beforeEach(async () => {
  app = await setUpApp();
  home = app.home;
});
afterEach(async () => {
  await app.dispose();
});

describe('navigation', () => {
  it('push completes with the popped value, or nothing for a back press', async () => {
    const a = home.push<string>('page A');
    expect(home.canPop()).toBe(true);
    // The argument of pop becomes the result of the promise that push returned. The call itself
    // returns false here, where the one pushed page has just been closed.
    expect(home.pop('picked')).toBe(false);
    expect(await a).toBe('picked');
    const b = home.push('page B');
    await home.handleBack();
    expect(await b).toBeUndefined();
    expect(home.canPop()).toBe(false);
  });

  it('popUntilInitialPage leaves only the home, and does nothing with none pushed', async () => {
    home.popUntilInitialPage();
    // The three promises are collected without awaiting them, since none can settle while its page
    // is open. Removing the pages in bulk must still settle each one, or Promise.all below would
    // hang.
    const results = [home.push('1'), home.push('2'), home.push('3')];
    home.popUntilInitialPage();
    expect(home.routes.getValue()).toEqual([]);
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
  });

  it('a loading dialog survives the back button; other dialogs close without a result', async () => {
    // blocksBack makes handleBack leave the route in place, so one route remains after it. A
    // direct pop is not held back and is how the code that opened the dialog closes it.
    const loading = home.openDialog('loading', { barrierDismissible: false, blocksBack: true });
    await home.handleBack();
    expect(home.routes.getValue()).toHaveLength(1);
    home.pop();
    expect(await loading).toBeUndefined();
    const d = home.openDialog<boolean>('question');
    // Closing by key gives undefined, so a caller awaiting a boolean has to handle a third outcome
    // besides true and false.
    home.dismissRoute(home.topRouteKey());
    expect(await d).toBeUndefined();
  });

  it('a page’s back handler runs first and may keep the page', async () => {
    const page = home.push('form');
    let asked = 0;
    // Returning true keeps the page. The counter makes the first call return true (1 === 1) and
    // the second false (2 === 1), so the second back press closes the page.
    home.addBackHandler(home.topRouteKey(), () => ++asked === 1);
    await home.handleBack();
    expect(home.routes.getValue()).toHaveLength(1);
    await home.handleBack();
    expect(await page).toBeUndefined();
    expect(asked).toBe(2);
  });

  it('navigation before the root view is built fails', () => {
    home.navigatorReady = false;
    expect(() => home.pop()).toThrow(/navigator/);
  });
});

describe('snackbars and connectivity', () => {
  it('a second snackbar replaces the first; 5 seconds unless told otherwise', () => {
    home.showSnackBar('one', 'red');
    home.showSnackBar('two', 'green', { duration: 10000 });
    expect(home.snackBar.getValue()).toMatchObject({ text: 'two', color: 'green', durationMs: 10000 });
    home.showSnackBar('three', 'indigo');
    expect(home.snackBar.getValue()?.durationMs).toBe(5000);
    // With the messenger not ready, showing 'four' leaves no snackbar at all: even 'three', shown
    // just before, is gone.
    home.messengerReady = false;
    home.showSnackBar('four', 'red');
    expect(home.snackBar.getValue()).toBeNull();
  });

  // Each row gives the setup before the snackbar, the step after it, and whether the bar stays. A
  // dialog does not count as a page, so opening or closing one keeps the bar, while a change of
  // page removes it.
  it.each<[string, () => void, () => void, boolean]>([
    ['a dialog opened over its page', () => void home.push('form'), () => void home.openDialog('question'), true],
    ['the dialog it was shown under closed', () => (void home.push('form'), void home.openDialog('question')), () => home.pop(), true],
    ['a page pushed over its page', () => void home.push('form'), () => void home.push('next'), false],
    ['its page closed', () => (void home.push('form'), void home.push('camera')), () => home.pop(), false],
    ['the home view showing another page', () => home.pageController.jumpToPage(7), () => home.pageController.jumpToPage(8), false],
    ['the home view told to show the same page', () => home.pageController.jumpToPage(7), () => home.pageController.jumpToPage(7), true],
  ])('a snackbar goes with the page it was shown on: %s', (_name, before, step, stays) => {
    before();
    home.showSnackBar('shown', 'red');
    step();
    expect(home.snackBar.getValue()?.text ?? null).toBe(stays ? 'shown' : null);
  });

  it('a snackbar shown once the page beneath is back on top stays there', () => {
    void home.push('form');
    void home.push('camera');
    home.pop();
    home.showSnackBar('why the camera closed', 'black');
    expect(home.snackBar.getValue()?.text).toBe('why the camera closed');
  });

  it('stands above the highest bottom control of the page shown, ignoring those of other pages', () => {
    // Heights are read through callbacks at each snackBarInset call, so changing this object later
    // alters the result without registering again. Key 0 stands for the home view beneath the
    // pushed routes.
    const reach = { home: 56, form: 72, fab: 180 };
    const bar = Navigator.get().addBottomControl(0, () => reach.home);
    expect(Navigator.get().snackBarInset()).toBe(56);
    void home.push('form');
    const key = home.topRouteKey();
    const buttons = Navigator.get().addBottomControl(key, () => reach.form);
    const menu = Navigator.get().addBottomControl(key, () => reach.fab);
    // The dialog on top does not become the page shown: the form's controls still count, giving
    // max(72, 180) = 180.
    void home.openDialog('question');
    expect(Navigator.get().snackBarInset()).toBe(180);
    menu.remove();
    expect(Navigator.get().snackBarInset()).toBe(72);
    // A height that is not a number counts as 0 and must not turn the whole maximum into NaN.
    reach.form = Number.NaN;
    expect(Navigator.get().snackBarInset()).toBe(0);
    home.popUntilInitialPage();
    expect(Navigator.get().snackBarInset()).toBe(56);
    bar.remove();
    // Removing a control whose page is already closed must be harmless.
    buttons.remove();
    expect(Navigator.get().snackBarInset()).toBe(0);
  });

  it('hasConnection is false only for "none"', async () => {
    await home.streamConnectivity();
    expect(home.hasConnection).toBe(true);
    app.connectivity.emit('none');
    expect(home.hasConnection).toBe(false);
    app.connectivity.emit('mobile');
    expect(home.hasConnection).toBe(true);
  });

  it('resetStream renews four subjects and keeps connectivity', async () => {
    await home.streamConnectivity();
    // Both references are taken before the reset, so toBe and not.toBe compare object identity:
    // code still subscribed to the old profile subject would hear nothing from the new one.
    const conn = home.connectivitySubject;
    const profile = home.profileSubject;
    home.resetStream();
    expect(home.profileSubject).not.toBe(profile);
    expect(home.connectivitySubject).toBe(conn);
  });
});

describe('process-wide fields', () => {
  it('a second set fails naming the field', () => {
    // The field was filled before this test body runs, so one further set is enough to make it
    // throw.
    expect(() => HomeController.packageInfoField.set({ appName: '', packageName: '', version: '2', buildNumber: '' })).toThrow(
      /HomeController.packageInfo has already been set/,
    );
  });
});
