// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesLoader, setPreferencesLoader } from '../../../platform/preferences';
import { settings } from '../../../settings';
import { setUpApp, type AppHarness } from '../../../test/appHarness';
import { NotificacoesPage } from './NotificacoesPage';

let app: AppHarness;
beforeEach(async () => {
  app = await setUpApp();
});
afterEach(async () => {
  await app.dispose();
});

describe('the notifications page', () => {
  // StrictMode runs effects twice on mounting in development, so a count of one shows that the
  // page's load effect does not repeat the read.
  it('opened under a double mount reads the store once and lists what it holds', async () => {
    // Taken before the loader is replaced: it seeds the store uncounted, and the counting loader
    // then delegates to it.
    const loader = preferencesLoader();
    await (await loader.load()).setString(`${settings().notificationMarker}2023-05-12 10:00:00.000`, 'Nova rota');
    let reads = 0;
    setPreferencesLoader({
      load: () => {
        reads++;
        return loader.load();
      },
    });
    render(
      <StrictMode>
        <NotificacoesPage />
      </StrictMode>,
    );
    // Waiting inside `act` lets the load and its state update finish before the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId('notification-list')).toHaveTextContent('Nova rota');
    expect(reads).toBe(1);
  });
});
