/*
 * Checks how the dashboard's records are read from parsed JSON and how network rows become one
 * entry per network. The reader cases hand each `fromJson` a small literal and look at either the
 * record it returns or the error it throws. The network cases skip the JSON step: they build typed
 * rows directly and pass them to `NetworkVoq`. No case shares data with another, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ResearchPdvsVoq } from '../../model/ResearchPdvsVoq';
import {
  CategoryNetworkResponse,
  FullSearchVoq,
  HistoricoVoq,
  NetworkVoq,
  ResultVoq,
  TopOpportunityVoq,
} from './DashboardVoqModel';

describe('the readers', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a decimal written as an integer literal is read',
      () => HistoricoVoq.fromJson({ goal: 15, dhpId: 75 }),
      { goal: 15, dhpId: 75 },
    ],
    [
      'absent and null keys leave the fields empty',
      () => ResultVoq.fromJson({ voq: 1, percentageSovi: null }),
      { voq: 1 },
    ],
    [
      'unkept keys of another type are ignored where their type is not given',
      () => FullSearchVoq.fromJson({ id: 1, recipe: 7, category: 'SSD' }),
      { id: 1, category: 'SSD' },
    ],
    [
      'a numeric text of voqReal is its value',
      () => CategoryNetworkResponse.fromJson({ voqReal: '12.5' }).voqReal,
      12.5,
    ],
    ['a number of voqReal is kept', () => CategoryNetworkResponse.fromJson({ voqReal: 12 }).voqReal, 12],
    [
      'a flag of voqReal is no value',
      () => CategoryNetworkResponse.fromJson({ voqReal: true }).voqReal,
      undefined,
    ],
    [
      'a non-numeric text of voqReal is no value',
      () => CategoryNetworkResponse.fromJson({ voqReal: '12x' }).voqReal,
      undefined,
    ],
  ])('%s', (_name, read, expected) => {
    // `toEqual` ignores keys whose value is undefined, so these cases do not tell a missing key
    // from one present but undefined.
    expect(read()).toEqual(expected);
  });

  // Keys that are checked but not kept belong here too: their value never reaches the record, so a
  // throw is the only sign that their type is still checked.
  it.each<[string, () => unknown]>([
    ['an integer key holding a text', () => HistoricoVoq.fromJson({ amountClient: '12' })],
    ['an integer key holding a decimal', () => ResultVoq.fromJson({ voq: 1.5 })],
    ['the unkept "globalPosition" holding a text', () => HistoricoVoq.fromJson({ globalPosition: '1' })],
    [
      'a network key other than voqReal of another type',
      () => CategoryNetworkResponse.fromJson({ ranking: '1' }),
    ],
    [
      'an opportunity’s unkept "canScore" holding a text',
      () => TopOpportunityVoq.fromJson({ canScore: 'yes' }),
    ],
    ['a researched POS’s unkept "state" holding a number', () => ResearchPdvsVoq.fromJson({ state: 35 })],
    ['a researched POS’s latitude holding a number', () => ResearchPdvsVoq.fromJson({ latitude: -23.5 })],
  ])('%s fails the read', (_name, read) => {
    // `read` is passed uncalled, because `expect` has to run it itself to catch the error.
    expect(read).toThrow();
  });

  it('a researched POS keeps its own fields only', () => {
    const r = ResearchPdvsVoq.fromJson({
      pos: '2300100',
      clientSessionUid: 'a&b/ c',
      percentageVoqTotal: 80,
      posBaseId: 700000,
      yrkVoqId: 1,
      latitude: '0',
      state: 'SP',
      dhpId: 75,
      posResearchedVoqId: 75001,
    });
    // `state`, `dhpId` and `posResearchedVoqId` are in the input but not here; a reader that
    // copied any of them would fail this comparison.
    expect(r).toEqual({
      pos: '2300100',
      clientSessionUid: 'a&b/ c',
      percentageVoqTotal: 80,
      posBaseId: 700000,
      yrkVoqId: 1,
      latitude: '0',
    });
  });
});

// `row` derives the name and the ranking from the id, so network 1 is "R1" with ranking 1, and its
// month is 75 unless given.
describe('the networks', () => {
  const row = (
    networkId: number,
    category: string,
    voqReal: number,
    dhpId = 75,
  ): CategoryNetworkResponse => ({
    networkId,
    category,
    voqReal,
    dhpId,
    network: `R${networkId}`,
    ranking: networkId,
  });

  it('take the first row of each category, an empty entry for a missing one, and the name of the total', () => {
    const n = NetworkVoq.fromJson([
      row(1, 'SSD', 10),
      row(1, 'TOTAL', 20),
      row(1, 'SSD', 99),
      row(1, 'ssd', 5),
    ]);
    // The later SSD row (99) does not replace the first, and "ssd" (5) matches no category because
    // case counts.
    expect(n.ssd.voqReal).toBe(10);
    expect(n.total).toEqual({ networkId: 1, network: 'R1', voqReal: 20, ranking: 1 });
    expect(n.still).toEqual({});
  });

  it('of a month: the rows of its period grouped by network in the order first seen', () => {
    const rows = [row(2, 'TOTAL', 1), row(1, 'TOTAL', 2), row(2, 'SSD', 3), row(3, 'TOTAL', 4, 74)];
    // Network 2 comes first because its row is met first, not by id. Its TOTAL and SSD rows merge
    // into one entry, network 1 has no SSD row, and network 3 drops out as its only row is of
    // month 74.
    expect(NetworkVoq.ofMonth(rows, 75).map((n) => [n.total.networkId, n.ssd.voqReal])).toEqual([
      [2, 3],
      [1, undefined],
    ]);
    expect(NetworkVoq.ofMonth(rows, 73)).toEqual([]);
  });
});
