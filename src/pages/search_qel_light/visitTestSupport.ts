/**
 * Set-up of the visit's tests: the app's unit-test harness with the object store open, a signed-in
 * profile, and a controller whose pages and dialogs are stand-ins that record what was opened (a
 * test answers a dialog by closing it with a value, as the dialog's own button would).
 *
 * The small base seeded has task codes for channel 101 (an exhibition with properties, a cooler
 * stored in capitals, one without properties, an "Evidência" one), price rows and POC questions.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { openNodeDatabase } from '../../db/nodeDatabase';
import { AnswerQuizPrice } from '../../store/entities/AnswerQuizPrice';
import { PocAnswer } from '../../store/entities/PocAnswer';
import { PocQuestion } from '../../store/entities/PocQuestion';
import { PointOfSale } from '../../store/entities/PointOfSale';
import { QuizPrice } from '../../store/entities/QuizPrice';
import { TaskCodeQelLight } from '../../store/entities/TaskCodeQelLight';
import { ObjectStore } from '../../store/ObjectStore';
import { setUpApp, type AppHarness } from '../../test/appHarness';
import { Profile } from '../../utils/Profile';
import { DEFAULT_UI, type SearchQelLightUi } from './auditUi';
import { SearchQelLightController } from './SearchQelLightController';

export interface Opened {
  name: keyof SearchQelLightUi;
  args: unknown[];
}

export interface VisitTest {
  app: AppHarness;
  controller: SearchQelLightController;
  /** Every page and dialog opened, in order. */
  opened: Opened[];
  /** The name of the page or dialog on top (undefined: none). */
  top(): string | undefined;
  /** The arguments of the last opening of `name`. */
  argsOf(name: keyof SearchQelLightUi): unknown[];
  /** Waits until `name` is on top. */
  waitFor(name: keyof SearchQelLightUi): Promise<void>;
  /** Closes the top page or dialog with a value. */
  answer(value?: unknown): void;
  /** The texts of the snackbars shown. */
  snacks: string[];
  files: AppHarness['files'];
  dispose(): Promise<void>;
}

export async function setUpVisitTest(options: { now?: () => Date; role?: string; id?: number } = {}): Promise<VisitTest> {
  const app = await setUpApp({ locale: 'pt' });
  await ObjectStore.create({ open: openNodeDatabase, documentsDir: app.dir });
  Profile.current(new Profile({ id: options.id ?? 101, role: options.role ?? 'ROLE_PROMOTOR', uf: 'SP' }));
  const opened: Opened[] = [];
  const ui = Object.fromEntries(
    Object.keys(DEFAULT_UI).map((name) => [
      name,
      (...args: unknown[]) => {
        opened.push({ name: name as keyof SearchQelLightUi, args });
        return createElement('audit-ui', { name });
      },
    ]),
  ) as unknown as SearchQelLightUi;
  const controller = new SearchQelLightController({ home: app.home, ui, now: options.now, sleep: async () => undefined });
  SearchQelLightController.resetForTests(controller);
  const snacks: string[] = [];
  vi.spyOn(app.home, 'showSnackBar').mockImplementation((text: string) => void snacks.push(text));
  vi.spyOn(app.home, 'setPdvsNotification').mockResolvedValue();
  vi.spyOn(app.home, 'reportLogErrors').mockResolvedValue();
  const top = () => {
    const routes = app.home.routes.getValue();
    const element = routes[routes.length - 1]?.element as { props?: { name?: string } } | undefined;
    return element?.props?.name;
  };
  return {
    app,
    controller,
    opened,
    snacks,
    files: app.files,
    top,
    argsOf(name) {
      const last = [...opened].reverse().find((o) => o.name === name);
      if (!last) throw new Error(`${name} was not opened`);
      return last.args;
    },
    async waitFor(name) {
      await vi.waitFor(() => {
        if (top() !== name) throw new Error(`${String(top())} is on top, not ${name}`);
      });
    },
    answer(value) {
      app.home.pop(value);
    },
    async dispose() {
      vi.restoreAllMocks();
      SearchQelLightController.resetForTests();
      await ObjectStore.resetForTests();
      await app.dispose();
    },
  };
}

export const CHANNEL = 101;

/** A point of sale of channel 101, stored. */
export async function storedPos(fields: Partial<PointOfSale> = {}): Promise<PointOfSale> {
  const p = new PointOfSale({
    posId: 1000 + Math.floor(Math.random() * 1e6),
    pointOfSale: `PDV${Math.floor(Math.random() * 1e6)}`,
    name: 'MERCADO',
    tradeName: 'MERCADO LTDA',
    channelExecutionId: CHANNEL,
    channelExecutionIds: String(CHANNEL),
    unity: 'UNIDADE NORTE',
    latitude: -23.55,
    longitude: -46.63,
    priority: true,
    started: false,
    finished: false,
    syncronized: false,
    ...fields,
  });
  await ObjectStore.pointOfSaleBox.put(p);
  return p;
}

let traxId = 0;
const code = (exhibition: string, property: string, section: string, taskCode: string, observation: string | null = null) =>
  new TaskCodeQelLight({ channelExecutionId: CHANNEL, taskCodeTraxId: ++traxId, exhibition, property, section, taskCode, observation });

/** Task codes, price templates and POC templates of channel 101. */
export async function seedBase(): Promise<void> {
  await ObjectStore.taskCodeQelLightBox.putMany([
    code('Gôndola', 'Refrigerantes', 'Frente', 'T-GON-1', 'Toda a gôndola.#Com as etiquetas.'),
    code('Gôndola', 'Refrigerantes', 'Fundo', 'T-GON-2'),
    code('Gôndola', 'Águas', 'Frente', 'T-GON-3'),
    code('GELADEIRA', 'Porta', 'Superior', 'T-GEL-1'),
    code('Ponto Extra', 'N/A', 'Ilha', 'T-PE-1', 'N/A'),
    code('Evidência', 'N/A', 'Fachada', 'T-EV-1'),
  ]);
  await ObjectStore.quizPriceBox.putMany([
    new QuizPrice({ baseId: 1, channelExecutionId: CHANNEL, name: 'COLA 2L', groupProduct: 'Refrigerantes', tag: 'I', mandatory: 'TODOS', possibleScore: 2 }),
    new QuizPrice({ baseId: 2, channelExecutionId: CHANNEL, name: 'ÁGUA 500ML', groupProduct: 'Águas', tag: 'I', token: 'AGUA', mandatory: 'TODOS', rangeMinAlert: 1, rangeMaxAlert: 5 }),
    new QuizPrice({ baseId: 3, channelExecutionId: CHANNEL, name: 'ÁGUA COM GÁS', groupProduct: 'Águas', tag: 'I', token: 'AGUA', mandatory: 'TODOS' }),
  ]);
  const question = (baseId: number, kpi: string, text: string) =>
    new PocQuestion({
      baseId,
      kpi,
      question: text,
      channelExecutionId: CHANNEL,
      wasAnswered: false,
      pointsPossible: 5,
    });
  // A "Sim" scores the question's points, a "Não" none.
  const option = (baseId: number, formQuestionId: number, typeAnswerId: number, answer: string) =>
    new PocAnswer({
      baseId,
      formQuestionId,
      typeAnswerId,
      answer,
      kpi: 'x',
      score: answer === 'Sim',
      pointsPossible: answer === 'Sim' ? 10 : 0,
    });
  await ObjectStore.pocQuestionBox.putMany([
    question(10, 'Disponibilidade', 'Quantas frentes?'),
    question(11, 'DUV', 'A geladeira está ligada?'),
    question(12, 'Ativação', 'Preço do combo?'),
    question(13, 'SOVI', 'Descreva.'),
    question(14, 'SOVI', 'A geladeira está ligada?'),
    // Repeated in the channel: shown once, answered together.
    question(15, 'DUV', 'A geladeira está ligada?'),
    // Answerable nowhere: another indicator, no options, another kind.
    question(16, 'Preço', 'O preço está visível?'),
    question(17, 'SOVI', 'Sem opções?'),
    question(18, 'SOVI', 'Outro tipo?'),
  ]);
  await ObjectStore.pocAnswerBox.putMany([
    option(100, 10, 3, ''),
    option(110, 11, 4, 'Sim'),
    option(111, 11, 4, 'Não'),
    option(120, 12, 6, ''),
    option(130, 13, 7, ''),
    option(140, 14, 4, 'Sim'),
    option(150, 15, 4, 'Sim'),
    option(151, 15, 4, 'Não'),
    option(160, 16, 4, 'Sim'),
    option(180, 18, 9, ''),
  ]);
}

/** A price row of the point of sale (stored). */
export async function priceRow(posId: number | null, fields: Partial<AnswerQuizPrice>): Promise<AnswerQuizPrice> {
  const row = new AnswerQuizPrice({ posId, price: 0, isNotApplicable: false, finished: false, synced: false, ...fields });
  await ObjectStore.answerQuizPriceBox.put(row);
  return row;
}
