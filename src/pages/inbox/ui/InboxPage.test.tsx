// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPdvPageTest, type PdvPageTestEnv } from '../../../test/pdvHarness';
import { InboxPage } from './InboxPage';

let env: PdvPageTestEnv;
beforeEach(async () => {
  env = await setUpPdvPageTest();
});
afterEach(async () => {
  await env.dispose();
});

const KINDS = ['qel-simulado', 'rotina', 'duv'].map((k) => `/api/cloud/acompanhamento/${k}.json`);

describe('the inbox', () => {
  it('opened under a double mount reads each kind once, in order', async () => {
    // Empty lists make each tab show its no-result text, which appears once all three answers are
    // in.
    for (const path of KINDS) env.answer(path, { status: 200, body: [] });
    render(
      <StrictMode>
        <InboxPage />
      </StrictMode>,
    );
    // Strict mode mounts effects twice. The wait leaves time for a surplus read to reach `asked`,
    // where the exact comparison with `KINDS` would catch it.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getAllByTestId('sem-resultado')).toHaveLength(3);
    expect(env.asked).toEqual(KINDS);
  });
});
