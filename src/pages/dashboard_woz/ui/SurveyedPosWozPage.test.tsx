// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, type DashboardHarness } from '../../../test/dashboardHarness';
import { HomeController } from '../../home/HomeController';
import { SurveyedPosWozPage } from './SurveyedPosWozPage';
import { phoneSizedLayout } from '../../../test/phoneLayout';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
// The harness is fetched again before each test, so requests counted and answers scripted belong
// to the running test.
beforeEach(() => {
  h = harness();
});
phoneSizedLayout();

const rows = () => screen.getAllByTestId('list-row');

describe('the WOZ surveyed list', () => {
  it('rows with their WOZ score; a tap opens one detail however often it is tapped', async () => {
    render(<SurveyedPosWozPage cargoId={3} cargoSuperior="DIRETOR" cargo="GERENTE VENDAS" dhpId={75} />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    expect(screen.getByText('Pesquisas realizadas')).toBeInTheDocument();
    // The score is anchored at the end of the row and needs one decimal with a comma, so a row
    // showing "-" or an unrounded score would fail.
    for (const r of rows()) expect(r).toHaveTextContent(/NOTA WOZ: \d+,\d%$/);
    const home = HomeController.get();
    // Both taps come before anything is awaited, so the second arrives while the first is still
    // opening the detail. One route on the stack shows that it was ignored.
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[0]!);
    await waitFor(() => expect(home.routes.getValue()).toHaveLength(1));
    // The role name holds a space, which has to travel as %20 in the query.
    expect(h.seenOf('/pdvs-pesquisados.json')[0]!.url).toContain('cargo=GERENTE%20VENDAS');
  });

  it('a page answered 500 shows its error view', async () => {
    // The scripted 500 is in place before the render, because the list reads as soon as it mounts.
    h.script('GET', '/api/service/woz/pdvs-pesquisados.json', [{ kind: 'status', status: 500, body: {} }]);
    render(<SurveyedPosWozPage dhpId={75} />);
    expect((await screen.findByTestId('error-code')).dataset.code).toBe('500');
  });
});
