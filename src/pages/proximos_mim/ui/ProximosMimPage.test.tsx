// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { TestNavigator } from '../../../test/TestNavigator';
import { nearbyProcess } from '../ProximosMimBloc';
import { ProximosMimPage } from './ProximosMimPage';

let env: PdvPageTestEnv;
// `nearbyProcess` belongs to the module and outlives an unmounted page, so a centre or list left
// by one test would reach the next. A leftover centre would also decide whether `listenerLocation`
// sends a further read.
beforeEach(async () => {
  env = await setUpPdvPageTest();
  nearbyProcess.centre = undefined;
  nearbyProcess.pdvsSemFiltros = [];
});
afterEach(async () => {
  await env.dispose();
});

const NEARBY = '/api/service/pdvs/1/proximos-a-mim.json';
const rows = [
  { id: 1, pdv: '100245', latitude: '-23.55', longitude: '-46.65', parceria: true, dhpId: 70, metaAtingida: true },
  { id: 2, pdv: '100477', latitude: '-23.55', longitude: '-46.65', parceria: false, dhpId: 0 },
];

async function show() {
  render(
    <>
      <ProximosMimPage />
      <TestNavigator />
    </>,
  );
  // A real 30 ms wait inside `act` lets the chain of permission, stored location and read settle
  // before a test looks at the screen.
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

describe('nearby page', () => {
  it('without the location permission shows the permission card; "Permitir" asks and draws the page again', async () => {
    env.answer(NEARBY, { status: 200, body: rows });
    env.app.location.permission = false;
    await show();
    expect(await screen.findByText('Permissão Insuficiente')).toBeTruthy();
    // The permission has to change before the click: the answer makes the page call
    // `hasPermission` again, and that second result decides what is drawn.
    env.app.location.permission = true;
    await act(async () => screen.getByRole('button', { name: 'Permitir' }).click());
    expect(env.app.permissions.requested).toEqual(['location']);
    // `data-pdvs` lists the filtered rows whether or not a marker could be drawn for them, so it
    // shows what was read rather than what has a pin.
    expect((await screen.findByTestId('nearby-map')).getAttribute('data-pdvs')).toBe('100245,100477');
    expect(env.asked.filter((a) => a.startsWith(NEARBY)).every((a) => a.endsWith('?latitude=-23.5505&longitude=-46.6333'))).toBe(true);
  });

  it('shows the error view of a failed read', async () => {
    // A refused request does not throw: the response carries the status as `error`, and the read
    // ends as 'done' with 401.
    env.answer(NEARBY, { status: 401, body: { error: 'unauthorized' } });
    await show();
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe('401');
  });

  it('a stored location that is not a number gives the 333 view', async () => {
    env.answer(NEARBY, { status: 200, body: rows });
    // `parseLocation` throws on 'n/d' before the map's read is sent, so the prepared 200 answer
    // cannot hide the failure; the bloc publishes 'failed' with 333.
    await env.app.home.homeService.insertLocalizacao('n/d', '-46.6');
    await show();
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe('333');
  });

  it('offline shows the no-internet view', async () => {
    env.app.home.connectivitySubject.next('none');
    await show();
    expect((await screen.findByTestId('error-code')).getAttribute('data-code')).toBe('0');
  });
});

describe('nearby page under a double mount', () => {
  it('takes one location fix and sends the start\'s read and the map\'s read once each', async () => {
    env.answer(NEARBY, { status: 200, body: rows });
    // The spy goes in before the render, since the page takes its fix as soon as it mounts.
    const fixes = vi.spyOn(env.app.location, 'getLocation');
    render(
      <StrictMode>
        <ProximosMimPage />
        <TestNavigator />
      </StrictMode>,
    );
    expect((await screen.findByTestId('nearby-map')).getAttribute('data-pdvs')).toBe('100245,100477');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // One read comes from `initializeUserLocation` and one from `readFor`. `listenerLocation` adds
    // none while the stored location is already the centre. The wait above gives a late duplicate
    // time to show up before the count.
    expect(env.asked.filter((a) => a.startsWith(NEARBY))).toHaveLength(2);
    expect(fixes).toHaveBeenCalledTimes(1);
  });
});
