/*
 * Checks how strictly the WOZ record readers treat the JSON types of a response. The first test
 * runs small one-sided objects through the readers and asks only whether they throw, so each case
 * isolates one key and one type. The second looks at the records that come out: kept fields, null
 * values and absent lists. Readers are called directly, with no page or server involved.
 */
import { describe, expect, it } from 'vitest';
import { FullSearchWoz } from './FullSearchWoz';
import { NotaCanalWoz, NotaPilarWoz } from './NotaPilarWoz';
import { OpportunityWoz } from './OpportunityWoz';
import { PosWoz } from './PosWoz';

describe('the WOZ readers', () => {
  // Each case holds a function instead of a record, so that a reader that throws does so inside
  // the expectation and not while the table is built.
  it.each<[string, () => unknown, 'reads' | 'fails']>([
    [
      'a pillar score as a JSON string',
      () => NotaPilarWoz.fromJson({ percentualTotal: '85.3', ano: 2025 }),
      'reads',
    ],
    ['a pillar score as a JSON number', () => NotaPilarWoz.fromJson({ percentualTotal: 85.3 }), 'fails'],
    ['a pillar point count as a number', () => NotaPilarWoz.fromJson({ totalRealizado: 12 }), 'fails'],
    ['a rank as text', () => NotaPilarWoz.fromJson({ posicaoGlobal: '7' }), 'fails'],
    ['a channel percentage as a number', () => NotaCanalWoz.fromJson({ percentual: 80 }), 'fails'],
    ['a list row whose score is a number', () => PosWoz.fromJson({ percentualTotal: 87.5 }), 'fails'],
    ['a list row whose unheld "cluster" is a number', () => PosWoz.fromJson({ cluster: 3 }), 'fails'],
    // Decimal keys take integer literals: a back end that writes -23 for -23.0 is read.
    [
      'coordinates written as integer literals',
      () => PosWoz.fromJson({ latitude: -23, longitude: -46 }),
      'reads',
    ],
    [
      'points written as integer literals',
      () => FullSearchWoz.fromJson({ pointsPossible: 2, pointsPerformed: 0 }),
      'reads',
    ],
    ['points written as text', () => FullSearchWoz.fromJson({ pointsPossible: '2.0' }), 'fails'],
    ['an opportunity list that is an object', () => OpportunityWoz.fromJson({ price: {} }), 'fails'],
  ])('%s %s', (_name, read, outcome) => {
    // Only the fact of failing is checked, not the message or the error type.
    if (outcome === 'reads') expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('keeps what the pages read and type-checks the rest; absent opportunity lists read as empty', () => {
    // toMatchObject compares the listed keys only, so the null "rede" has to be accepted without
    // failing but its stored value is left open.
    expect(PosWoz.fromJson({ pdv: 'A', latitude: -23, parceria: true, rede: null })).toMatchObject({
      pdv: 'A',
      latitude: -23,
      parceria: true,
    });
    // An absent list and a null one both come out as an empty array, so the pages can loop over
    // all five without a check.
    expect(
      OpportunityWoz.fromJson({ price: [{ id: 1, question: 'q', opportunity: '1.5' }], sovi: null }),
    ).toEqual({
      activation: [],
      availability: [],
      duv: [],
      price: [{ id: 1, question: 'q', opportunity: '1.5' }],
      sovi: [],
    });
  });
});
