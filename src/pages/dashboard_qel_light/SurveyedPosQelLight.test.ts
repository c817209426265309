/*
 * Checks the surveyed-POS read from the query it sends to the page or error it returns, then how
 * one row is shown and clicked. The read tests call the service directly and inspect the requests
 * recorded in `h.seen`, or swap the answer first to provoke a failure. The click test goes through
 * the controller and observes the routes and snack bar of `h.app.home`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eachTestSignedInAs, queryOf, type DashboardHarness } from '../../test/dashboardHarness';
import { answerEveryCallWith } from '../account/testSupport';
import { DashboardQelLightController } from './DashboardQelLightController';
import { DashboardQelLightService } from './DashboardQelLightService';
import { surveyedScoreText } from './ui/SurveyedPosQelLightPage';

const harness = eachTestSignedInAs('gerente');
let h: DashboardHarness;
beforeEach(() => {
  h = harness();
});

describe('the surveyed-POS read', () => {
  it('sends the page, company, period and scope in order, the searched name whole, with the ID token alone', async () => {
    const r = await new DashboardQelLightService().getSurveyedPos(
      'GERENTE VENDAS',
      'DIRETOR',
      3,
      75,
      0,
      'A&B',
    );
    const [sent] = h.seen;
    // The raw query is compared, so order and encoding both count: a bare "&" in "A&B" would end
    // `nomePdv` and start another parameter.
    expect(queryOf(sent!)).toBe(
      'size=50&page=0&empresaId=2&dhpId=75&cargoId=3&cargoSuperior=DIRETOR&cargo=GERENTE%20VENDAS&nomePdv=A%26B',
    );
    expect(Object.keys(sent!.headers)).toEqual(['authorization']);
    expect(r.data.content.map((row) => row.nomeFantasia)).toEqual(['A&B Conveniência']);
    expect(r.data.last).toBe(true);
  });

  it('an empty name is sent as an empty value; absent roles as empty texts and an absent role id as null', async () => {
    await new DashboardQelLightService().getSurveyedPos(undefined, undefined, undefined, 75, 1, '');
    // An undefined number goes through `numberOrNull` and becomes the text null, while undefined
    // roles fall back to ''.
    expect(queryOf(h.seen[0]!)).toBe(
      'size=50&page=1&empresaId=2&dhpId=75&cargoId=null&cargoSuperior=&cargo=&nomePdv=',
    );
  });

  // One mistyped field in one row fails the whole page with 334; no partial list is returned. A
  // status other than 200 is itself the error.
  it.each([
    ['a body that is not JSON', 200, '<html>', 334],
    ['a page without "content"', 200, '{"last":true}', 334],
    ['a list instead of the page', 200, '[]', 334],
    ['a row whose "pdvQelLightId" is a text', 200, '{"content":[{"pdvQelLightId":"7"}]}', 334],
    ['a row whose "percentualTotal" is a number', 200, '{"content":[{"percentualTotal":87.5}]}', 334],
    ['a row whose "dataPesquisa" is a number', 200, '{"content":[{"dataPesquisa":20250601}]}', 334],
    ['a 500', 500, '{"error":"boom"}', 500],
  ])('%s gives an empty page and the error %i', async (_name, status, body, error) => {
    answerEveryCallWith(status, body);
    expect(await new DashboardQelLightService().getSurveyedPos('X', 'Y', 1, 75, 0)).toEqual({
      data: { content: [] },
      error,
    });
  });
});

describe('a surveyed row', () => {
  // The score arrives as a text with "." and is shown with a comma; an absent score gets a
  // message, not 0%.
  it.each([
    [{ percentualTotalIntegrado: '87.5' }, '87,5%'],
    [{ percentualTotalIntegrado: '100' }, '100%'],
    [{}, 'Total indisponível'],
  ])('%j shows %s', (row, text) => {
    expect(surveyedScoreText(row)).toBe(text);
  });

  it('a row with a physical survey opens its detail; without one (0 or absent) the orange notice, and the list stays', () => {
    const c = new DashboardQelLightController();
    c.clickSurveyPos({ pdvQelLightId: 0 });
    c.clickSurveyPos({});
    expect(h.app.home.routes.getValue()).toEqual([]);
    expect(h.app.home.snackBar.getValue()).toMatchObject({
      text: 'O cliente não tem perguntas QEL físicas.',
      color: '#FF9800',
    });
    c.clickSurveyPos({ pdvQelLightId: 75001 });
    // Exactly one route shows that only the click with a non-zero id navigated.
    expect(h.app.home.routes.getValue().map((r) => r.kind)).toEqual(['page']);
  });
});
