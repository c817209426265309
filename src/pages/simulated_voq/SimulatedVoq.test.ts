/**
 * The simulated VOQ records: the strict reading of the form list and the bodies the device writes,
 * their keys in order.
 */
import { describe, expect, it } from 'vitest';
import {
  imageMediaMap,
  mediaTypeOf,
  questionMediaMap,
  readFormsList,
  templateToMap,
  toFormMap,
  type FormsSimulatedVoq,
  type QuestionFormSimulatedVoq,
} from './SimulatedVoq';

/**
 * Builds one valid "questionForms" element so that a test can spoil a single field. `question` is
 * spread inside the nested question and `over` on the outer record, both last, so a key given as
 * undefined replaces the default instead of leaving it in place.
 */
function questionJson(over: Record<string, unknown> = {}, question: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    pointsPossibles: 5,
    sequence: 1,
    question: {
      id: 1,
      enunciated: 'Pergunta',
      required: true,
      requiredPicture: false,
      questionTypeId: 1,
      kpi: { id: 1, kpi: 'KPI' },
      groupQuestion: { id: 1, name: 'SSD' },
      description: null,
      responses: [{ id: 1, response: 'Sim', sequence: 1, answerForm: { id: 111, formQuestionId: 11, score: true, scores: 5 } }],
      ...question,
    },
    ...over,
  };
}

/**
 * The spread of `over` is shallow: passing `forms` would replace the whole question list, not
 * merge with it.
 */
const formJson = (questionForms: unknown[], over: Record<string, unknown> = {}) => ({ id: 1, formName: 'F', forms: { questionForms }, ...over });

describe('reading the form list', () => {
  // Months count from 0, so this is 10 May in local time. The fixed moment lets the start time be
  // compared exactly.
  const now = new Date(2024, 4, 10, 9, 15, 0);

  it('reads the forms in order with the device fields at their start values', () => {
    const [form, second] = readFormsList([formJson([questionJson({}, { description: 'a#b' })]), formJson([], { id: 2 })], now);
    expect(second!.id).toBe(2);
    // `toEqual` treats a key holding undefined like an absent one, so the unset response limits
    // may be spelled out here while `photoPath` and `mediaUrl` are left out. An extra key with a
    // value would still fail, which is how a kept "formName" would show up.
    expect(form).toEqual({
      id: 1,
      forms: {
        images: [],
        dhi: now,
        questionForms: [
          {
            id: 11,
            pointsPossibles: 5,
            sequence: 1,
            mediaSynced: false,
            question: {
              id: 1,
              enunciated: 'Pergunta',
              required: true,
              requiredPicture: false,
              questionTypeId: 1,
              kpi: { id: 1, kpi: 'KPI' },
              groupQuestion: { id: 1, name: 'SSD' },
              description: 'a#b',
              responses: [
                {
                  id: 1,
                  response: 'Sim',
                  sequence: 1,
                  typeAnswerId: undefined,
                  rangeMax: undefined,
                  rangeMin: undefined,
                  amountMinIndividual: undefined,
                  answerForm: { id: 111, formQuestionId: 11, score: true, scores: 5 },
                },
              ],
            },
          },
        ],
      },
    });
    // An empty reply is valid and gives an empty list; it is not one of the failures tested below.
    expect(readFormsList([])).toEqual([]);
  });

  it('reads an integer literal as a decimal and a question without "pointsPossibles" as none', () => {
    // The undefined overrides the default of 5, and the single response carries nothing but its
    // answer form, so this also shows that a response's own id and text may be missing.
    const [form] = readFormsList([formJson([questionJson({ pointsPossibles: undefined }, { responses: [{ answerForm: { scores: 3 } }] })])]);
    expect(form!.forms.questionForms[0]!.pointsPossibles).toBeUndefined();
    expect(form!.forms.questionForms[0]!.question.responses[0]!.answerForm.scores).toBe(3);
  });

  // Each row spoils one thing in an otherwise readable reply, and the first column serves just the
  // test title. `readFormsList` maps the elements without catching, so one bad field anywhere in
  // the nesting throws for the entire reply. A null object, as in the "groupQuestion" row, counts
  // as missing.
  it.each([
    ['a numeric "formName"', [formJson([], { formName: 12 })]],
    ['a missing "questionForms"', [{ id: 1, forms: {} }]],
    ['a missing "forms"', [{ id: 1 }]],
    ['a missing "kpi"', [formJson([questionJson({}, { kpi: undefined })])]],
    ['a missing "groupQuestion"', [formJson([questionJson({}, { groupQuestion: null })])]],
    ['"responses" not a list', [formJson([questionJson({}, { responses: {} })])]],
    ['a response without "answerForm"', [formJson([questionJson({}, { responses: [{ id: 1 }] })])]],
    ['a text where an integer is', [formJson([questionJson({ id: '11' })])]],
    ['a decimal where an integer is', [formJson([questionJson({ sequence: 1.5 })])]],
    ['a text where a flag is', [formJson([questionJson({}, { required: 'true' })])]],
    ['an object, not a list', { id: 1 }],
  ])('fails the whole list on %s', (_name, json) => {
    expect(() => readFormsList(json)).toThrow();
  });
});

describe('the bodies', () => {
  // The smallest question form the body writers accept. The photo path has its own parameter
  // because it sits on the nested question, which `over` could change just by replacing it whole.
  const question = (over: Partial<QuestionFormSimulatedVoq>, photoPath?: string): QuestionFormSimulatedVoq => ({
    id: 11,
    question: { kpi: {}, groupQuestion: {}, responses: [], photoPath },
    mediaSynced: false,
    ...over,
  });

  it('writes the visit in its key order, with two question photos counted and the form photos not', () => {
    // Three form photos against two question photos among three questions: a count of 2 can come
    // from neither the images, nor the number of questions, nor the sum of both kinds.
    const forms: FormsSimulatedVoq = {
      dhi: new Date(2024, 4, 10, 9, 15, 0),
      observation: 'Loja fechada cedo',
      images: [{ path: '/a', mediaSynced: false }, { path: '/b', mediaSynced: false }, { path: '/c', mediaSynced: false }],
      questionForms: [question({}, '/q1'), question({}), question({}, '/q2')],
    };
    const body = toFormMap(forms, {
      location: { latitude: '-23.5', longitude: '-46.6' },
      argument: { channelExecutionId: 12, formIds: [1, 2], id: 245 },
      userId: 101,
      appVersion: '1.4.0',
      now: new Date(2024, 4, 10, 9, 40, 12),
    });
    // Compared as text because `toEqual` ignores key order, while JSON.stringify writes string
    // keys in the order they were inserted. Moving a line in `toFormMap` therefore fails here even
    // when the values stay right.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        dhi: '2024-05-10 09:15:00',
        dhf: '2024-05-10 09:40:12',
        latitude: '-23.5',
        longitude: '-46.6',
        numberPhotos: 2,
        userId: 101,
        channelExecutionId: 12,
        observation: 'Loja fechada cedo',
        pointOfSaleId: 245,
        stateId: 11,
        researchDistance: 0.0,
        researchTime: 10,
        synced: false,
        appVersion: '1.4.0',
      }),
    );
  });

  it('writes the current time under "dhi" for a form without a start, and nulls for what is missing', () => {
    // With no start time `toFormMap` falls back to `now`, so both dates come out equal. The nulls
    // matter because JSON.stringify drops a key whose value is undefined, and the key would then
    // be absent from the body.
    const body = toFormMap({ images: [], questionForms: [] }, { location: { latitude: '0', longitude: '0' }, argument: {}, userId: undefined, appVersion: '', now: new Date(2024, 0, 2, 3, 4, 5) });
    expect(body).toMatchObject({ dhi: '2024-01-02 03:04:05', dhf: '2024-01-02 03:04:05', userId: null, observation: null, channelExecutionId: null, pointOfSaleId: null, numberPhotos: 0 });
  });

  it('writes an answer in its key order without its group fields', () => {
    const body = templateToMap(
      { answer: '50.0', score: true, pointsRealized: 5, pointsPossible: undefined, questionFormId: 11, answerFormId: 111, quantityNumerator: 1, quantityDenominator: 1, groupPercentage: 7.5, groupName: 'SSD', synced: false },
      7001,
    );
    // Entries form an array, so their order is checked too: the denominator comes before the
    // numerator, the reverse of the input. `groupPercentage`, `groupName` and `synced` stay on the
    // device, and the visit id comes from the second argument.
    expect(Object.entries(body)).toEqual([
      ['answer', '50.0'],
      ['score', true],
      ['pointsRealized', 5],
      ['pointsPossible', null],
      ['quantityDenominator', 1],
      ['quantityNumerator', 1],
      ['questionFormId', 11],
      ['answerFormId', 111],
      ['pdvSessionUserId', 7001],
    ]);
  });

  // The cut is made at the last dot: "a.b" in the folder of the second address is passed over and
  // "png" remains. Without any dot the whole text is returned, not null.
  it.each([
    ['/api/main/visit/media/x.jpg', 'jpg'],
    ['https://cdn.example/a.b/photo.png', 'png'],
    ['no-dot-at-all', 'no-dot-at-all'],
    [undefined, null],
  ])('"mediaType" of %j is %j', (url, type) => {
    expect(mediaTypeOf(url)).toBe(type);
  });

  it('writes the media records of a question and of a form photo in their key order', () => {
    expect(Object.keys(questionMediaMap(question({ mediaUrl: 'u.jpg' }), 7001, 1))).toEqual(['mediaUrl', 'mediaType', 'pdvSessionUserId', 'formQuestionId', 'formId']);
    // A question without an uploaded photo still gets a complete record, with null for both media
    // fields.
    expect(questionMediaMap(question({}), 7001, 1)).toEqual({ mediaUrl: null, mediaType: null, pdvSessionUserId: 7001, formQuestionId: 11, formId: 1 });
    // A form photo's record has no "formQuestionId" key at all, whereas an unknown form id is kept
    // as an explicit null.
    expect(Object.entries(imageMediaMap({ path: '/p', mediaUrl: '/m/1.jpg', mediaSynced: false }, 7001, undefined))).toEqual([
      ['mediaUrl', '/m/1.jpg'],
      ['mediaType', 'jpg'],
      ['pdvSessionUserId', 7001],
      ['formId', null],
    ]);
  });
});
