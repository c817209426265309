// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eachDoubleMountTestSignedInAs,
  expectEachReadOnce,
  openUnderDoubleMount,
  pathsSeen,
  untilQuiet,
  type DashboardHarness,
} from '../../../test/dashboardHarness';
import { MeuTimeCargoPage } from './MeuTimeCargoPage';
import { MeuTimeEstruturaPage } from './MeuTimeEstruturaPage';

/**
 * Opens the Meu Time pages under a double mount and checks that the extra mount costs no second
 * request, and that a closed page stops the reads it had still to send. Every test gets a new
 * harness, while the members element is shared, which works because it carries no bloc and the
 * page makes its own.
 */
const harness = eachDoubleMountTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

const MONTHS = '/api/cloud/meus-times/obter-ultimos-meses.json';
const ROLES = '/api/cloud/meus-times/cargos/3/2.json';
const members = <MeuTimeEstruturaPage tipoCargo="SUPERVISOR" mesId={75} />;

describe('the Meu Time pages under a double mount (every development build)', () => {
  it.each<[string, ReactElement, string, string[]]>([
    ['the role page', <MeuTimeCargoPage />, 'meu-time-role', [ROLES, MONTHS]],
    [
      'the members page (page 0 of its eight lists)',
      members,
      'meu-time-member',
      ['BIG-NURKS', 'DUV', 'NURK', 'OOS', 'QEL-DIGITAL', 'QEL-LIGHT', 'VOQ', 'WOZ'].map(
        (programa) => `/api/service/meus-times/${programa}/75/2.json`,
      ),
    ],
  ])('%s sends each read of its first open once', async (_name, page, ready, reads) => {
    await expectEachReadOnce(h, page, ready, reads);
  });

  // The nine searches run one after the other, so a delayed first answer leaves eight unsent when
  // the page closes.
  it('the members page closed while its search waits for the first list reads none of the other lists', async () => {
    const first = '/api/service/meus-times/pesquisar/QEL/75/2.json';
    const { view } = await openUnderDoubleMount(h, members, 'meu-time-member');
    // Marks where the opening reads end, so that only later requests are compared.
    const opened = h.seen.length;
    h.script('GET', first, [{ kind: 'delay', delayMs: 300 }]);
    fireEvent.click(screen.getByTestId('list-search-open'));
    fireEvent.change(screen.getByTestId('list-search-field'), { target: { value: 'souza' } });
    fireEvent.keyDown(screen.getByTestId('list-search-field'), { key: 'Enter' });
    await vi.waitFor(() => expect(h.seenOf('/pesquisar/QEL/75/2.json')).toHaveLength(1));
    view.unmount();
    // The request was seen before the page closed, so waiting out its 300 ms lets the answer
    // arrive and any wrongly continued search show up.
    await new Promise((r) => setTimeout(r, 300));
    await untilQuiet(h);
    expect(pathsSeen(h).slice(opened)).toEqual([first]);
  });
});
