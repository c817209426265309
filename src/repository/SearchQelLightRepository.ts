/**
 * The store audit's access to the object store: every query, insertion, update and deletion of the
 * audit records. It holds no state: every result is a fresh copy read from the store, saved only by
 * an update (or a direct store of the record).
 *
 * Common rules: an absent integer argument compares as 0 and an absent text as the empty text; text
 * conditions regard letter case, text orders ignore it; "channels" is a list of channel ids (see
 * `channelIdsOf`) and matches a record whose channel is one of them; without a named order, results
 * come in the store's order. A point of sale is named by its `posId`.
 *
 * Photo files are deleted without waiting for the deletion: a file that is gone or locked does not
 * stop the operation, and its failure is only logged to the console.
 */
import { deleteAllAuditFiles, isAuditFile, startAuditFileDeletion } from './auditFiles';
import type { AnyEntity } from '../store/bindings';
import type { Box } from '../store/Box';
import { ObjectStore } from '../store/ObjectStore';
import { AnswerQuizPrice } from '../store/entities/AnswerQuizPrice';
import { channelIdsOf } from '../store/entities/downloadReading';
import { PocAnswer } from '../store/entities/PocAnswer';
import { PocQuestion } from '../store/entities/PocQuestion';
import type { PointOfSale } from '../store/entities/PointOfSale';
import type { QuizPrice } from '../store/entities/QuizPrice';
import type { TaskCodeQelLight } from '../store/entities/TaskCodeQelLight';
import type { TraxImage } from '../store/entities/TraxImage';
import type { TraxScene } from '../store/entities/TraxScene';
import type { TraxSession } from '../store/entities/TraxSession';
import {
  AnswerQuizPrice_,
  PocAnswer_,
  PocQuestion_,
  PointOfSale_,
  QuizPrice_,
  TaskCodeQelLight_,
  TraxImage_,
  TraxScene_,
  TraxSession_,
} from '../store/queryProperties';

type Int = number | null | undefined;
type Text = string | null | undefined;

/** One exhibition offered on the scene-creation page. */
export interface ExhibitionEntry {
  /** The exhibition as listed: each word with its first letter in upper case, the rest in lower case. */
  exhibition: string | null;
  /** False when the exhibition's first task code has the property "N/A". */
  hasProperty: boolean;
  /**
   * The exhibition as the task codes store it, which the property, section and task-code look-ups
   * compare exactly: an exhibition stored in capitals is listed title-cased and still found.
   */
  storedExhibition: string | null;
}

/** A complete downloaded base, in the order it is stored. */
export interface AuditBase {
  pointsOfSale: readonly PointOfSale[];
  taskCodes: readonly TaskCodeQelLight[];
  quizPrices: readonly QuizPrice[];
  pocQuestions: readonly PocQuestion[];
  pocAnswers: readonly PocAnswer[];
}

/** Each word with its first letter in upper case and the rest in lower case; words split at each blank. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? '' : word[0]!.toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The records kept in order of first appearance of their key. */
function firstOfEach<T>(records: readonly T[], key: (record: T) => string): T[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const k = key(r);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const keyOf = (...values: unknown[]) => JSON.stringify(values);

export class SearchQelLightRepository {
  // ---- points of sale ----

  /** Open audits (not finished, not uploaded): started first, and within each, priority first. */
  findOpenedPosList(): Promise<PointOfSale[]> {
    return ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(false).and(PointOfSale_.syncronized.equals(false)))
      .order(PointOfSale_.started, { descending: true })
      .order(PointOfSale_.priority, { descending: true })
      .build()
      .find();
  }

  /** The finished audits not yet uploaded (finished true, syncronized false), in the store's order. */
  async findPendingPosList(): Promise<PointOfSale[]> {
    return ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(false)))
      .build()
      .find();
  }

  /** The uploaded audits (finished and syncronized). */
  findClosedPosList(): Promise<PointOfSale[]> {
    return ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(true).and(PointOfSale_.syncronized.equals(true)))
      .build()
      .find();
  }

  /**
   * Whether the device holds audit work not uploaded yet: a finished audit waiting for upload, or a
   * started visit that holds a photo (of a scene or of the facade) or an answer (a price or a POC).
   */
  async hasUnsentWork(): Promise<boolean> {
    if ((await this.findPendingPosList()).length > 0) return true;
    const started = await ObjectStore.pointOfSaleBox
      .query(
        PointOfSale_.started
          .equals(true)
          .and(PointOfSale_.finished.equals(false))
          .and(PointOfSale_.syncronized.equals(false)),
      )
      .build()
      .find();
    for (const pointOfSale of started) {
      if (isAuditFile(pointOfSale.facadeImage)) return true;
      const session = await this.findTraxSessionByPosId(pointOfSale.posId);
      if (session !== null && (await this.findAllImagesBySessionUid(session.uid)).length > 0) return true;
      if ((await this.findAllAnsweredPricesByPosId(pointOfSale.posId)).length > 0) return true;
      if (await this.hasAnsweredQuizPoc(pointOfSale)) return true;
    }
    return false;
  }

  /** Finished audits not uploaded whose visit has no id at the main API yet. */
  findPosListToUpdateUserStoreSessionId(): Promise<PointOfSale[]> {
    return ObjectStore.pointOfSaleBox
      .query(
        PointOfSale_.finished
          .equals(true)
          .and(PointOfSale_.syncronized.equals(false))
          .and(PointOfSale_.userStoreSessionId.isNull()),
      )
      .build()
      .find();
  }

  /** Removes every point of sale that is neither finished nor uploaded; nothing else. */
  async deleteAllOpenedPosList(): Promise<void> {
    await ObjectStore.pointOfSaleBox
      .query(PointOfSale_.finished.equals(false).and(PointOfSale_.syncronized.equals(false)))
      .build()
      .remove();
  }

  async insertAllPointOfSales(list: readonly PointOfSale[]): Promise<void> {
    await ObjectStore.pointOfSaleBox.putMany(list);
  }

  async updatePointOfSale(pointOfSale: PointOfSale): Promise<void> {
    await ObjectStore.pointOfSaleBox.put(pointOfSale);
  }

  async deletePointOfSale(pointOfSale: PointOfSale): Promise<void> {
    await ObjectStore.pointOfSaleBox.remove(pointOfSale.id);
  }

  // ---- task codes ----

  /**
   * The exhibitions of the channels' task codes: in exhibition order, one per image-recognition task
   * (`taskCodeTraxId`), title-cased, each name once; `hasProperty` and `storedExhibition` come from
   * the first task code (in exhibition order) whose exhibition has that name in any case.
   */
  async findAllTaskCodeExhibitionByChannelExecutionId(
    channels: readonly number[],
  ): Promise<ExhibitionEntry[]> {
    const ordered = await ObjectStore.taskCodeQelLightBox
      .query(TaskCodeQelLight_.channelExecutionId.oneOf(channels))
      .order(TaskCodeQelLight_.exhibition)
      .build()
      .find();
    const oneEach = firstOfEach(ordered, (t) => keyOf(t.taskCodeTraxId));
    const names = firstOfEach(
      oneEach.map((t) => (t.exhibition === null ? null : titleCase(t.exhibition))),
      (name) => keyOf(name),
    );
    return names.map((name) => {
      const first = ordered.find((t) =>
        name === null ? t.exhibition === null : t.exhibition?.toUpperCase() === name.toUpperCase(),
      );
      return {
        exhibition: name,
        hasProperty: first?.property !== 'N/A',
        storedExhibition: first?.exhibition ?? null,
      };
    });
  }

  /** The distinct properties of the channels' task codes of that exhibition, in property order. */
  findAllTaskCodePropertyByChannelExecutionIdAndExhibition(
    channels: readonly number[],
    exhibition: Text,
  ): Promise<string[]> {
    return ObjectStore.taskCodeQelLightBox
      .query(
        TaskCodeQelLight_.channelExecutionId
          .oneOf(channels)
          .and(TaskCodeQelLight_.exhibition.equals(exhibition)),
      )
      .order(TaskCodeQelLight_.property)
      .build()
      .findDistinct(TaskCodeQelLight_.property);
  }

  /** The distinct sections of the channels' task codes of that exhibition and property, in section order. */
  findAllTaskCodeSessionsByChannelExecutionId(
    channels: readonly number[],
    exhibition: Text,
    property: Text,
  ): Promise<string[]> {
    return ObjectStore.taskCodeQelLightBox
      .query(
        TaskCodeQelLight_.channelExecutionId
          .oneOf(channels)
          .and(TaskCodeQelLight_.exhibition.equals(exhibition))
          .and(TaskCodeQelLight_.property.equals(property)),
      )
      .order(TaskCodeQelLight_.section)
      .build()
      .findDistinct(TaskCodeQelLight_.section);
  }

  /** The first task code of the channels with that exhibition, property and section. */
  findTaskCodeByChannelExecutionIdAndExhibitionAndPropertyAndSection(
    channels: readonly number[],
    exhibition: Text,
    property: Text,
    section: Text,
  ): Promise<TaskCodeQelLight | null> {
    return ObjectStore.taskCodeQelLightBox
      .query(
        TaskCodeQelLight_.channelExecutionId
          .oneOf(channels)
          .and(TaskCodeQelLight_.exhibition.equals(exhibition))
          .and(TaskCodeQelLight_.property.equals(property))
          .and(TaskCodeQelLight_.section.equals(section)),
      )
      .build()
      .findFirst();
  }

  async insertAllTaskCodes(list: readonly TaskCodeQelLight[]): Promise<void> {
    await ObjectStore.taskCodeQelLightBox.putMany(list);
  }

  // ---- sessions ----

  /** The visit of the point of sale (there is at most one), or null. */
  findTraxSessionByPosId(posId: Int): Promise<TraxSession | null> {
    return ObjectStore.traxSessionBox.query(TraxSession_.posId.equals(posId)).build().findFirst();
  }

  /** Stores the session; scenes newly added to its `scenes` are stored with it. */
  async insertSession(session: TraxSession): Promise<void> {
    await ObjectStore.traxSessionBox.put(session);
  }

  /**
   * Stores the session with the scenes and photos given in one write: the client session's uids
   * are kept whole or not at all.
   */
  async storeClientSession(session: TraxSession, scenes: readonly TraxScene[], images: readonly TraxImage[]): Promise<void> {
    await ObjectStore.transaction((tx) => {
      tx.put(ObjectStore.traxSessionBox, session);
      tx.putMany(ObjectStore.traxSceneBox, scenes);
      tx.putMany(ObjectStore.traxImageBox, images);
    });
  }

  /** Removes the session; its scenes and photos are not touched. */
  async deleteTraxSession(session: TraxSession): Promise<void> {
    await ObjectStore.traxSessionBox.remove(session.id);
  }

  // ---- scenes ----

  /** Every scene of the visit (cooler doors included). */
  findAllTraxScenesBySessionUid(sessionUid: Text): Promise<TraxScene[]> {
    return ObjectStore.traxSceneBox.query(TraxScene_.sessionUid.equals(sessionUid)).build().find();
  }

  /** Every scene the image-recognition service accepted, of all points of sale, by point of sale. */
  findAllSyncedTraxScenes(): Promise<TraxScene[]> {
    return ObjectStore.traxSceneBox
      .query(TraxScene_.syncedTrax.equals(true))
      .order(TraxScene_.pointOfSale)
      .build()
      .find();
  }

  /**
   * The cooler scenes of the session, by equipment: names containing "geladeira" in any letter case
   * (names start with "Geladeira", as the exhibition is listed).
   */
  findAllScenesDuv(sessionUid: Text): Promise<TraxScene[]> {
    return ObjectStore.traxSceneBox
      .query(
        TraxScene_.sessionUid
          .equals(sessionUid)
          .and(TraxScene_.sceneName.contains('geladeira', { caseSensitive: false })),
      )
      .order(TraxScene_.equipmentId)
      .build()
      .find();
  }

  /** The doors of one equipment of the session. */
  findAllScenesDuvByEquipmentId(sessionUid: Text, equipmentId: Int): Promise<TraxScene[]> {
    return ObjectStore.traxSceneBox
      .query(TraxScene_.sessionUid.equals(sessionUid).and(TraxScene_.equipmentId.equals(equipmentId)))
      .build()
      .find();
  }

  /** The only scene of the session with that equipment and door; more than one fails. */
  findSceneDuvByEquipmentIdAndDoorId(
    sessionUid: Text,
    equipmentId: Int,
    doorId: Int,
  ): Promise<TraxScene | null> {
    return ObjectStore.traxSceneBox
      .query(this.doorCondition(sessionUid, equipmentId, doorId))
      .build()
      .findUnique();
  }

  async hasSceneDuv(sessionUid: Text, equipmentId: Int, doorId: Int): Promise<boolean> {
    return (
      (await ObjectStore.traxSceneBox
        .query(this.doorCondition(sessionUid, equipmentId, doorId))
        .build()
        .count()) > 0
    );
  }

  /** The highest equipment number among the session's cooler scenes ("geladeira" in any case); 0 when none. */
  async findLastEquipmentDuvBySessionUid(sessionUid: Text): Promise<number> {
    const scenes = await ObjectStore.traxSceneBox
      .query(
        TraxScene_.sessionUid
          .equals(sessionUid)
          .and(TraxScene_.sceneName.contains('geladeira', { caseSensitive: false }))
          .and(TraxScene_.equipmentId.notNull()),
      )
      .build()
      .find();
    return scenes.reduce((max, s) => Math.max(max, s.equipmentId ?? 0), 0);
  }

  /** Stores the scene; photos newly added to its `images` are stored with it. */
  async updateTraxScene(scene: TraxScene): Promise<void> {
    await ObjectStore.traxSceneBox.put(scene);
  }

  /** Stores the scenes in one write. */
  async updateTraxScenes(scenes: readonly TraxScene[]): Promise<void> {
    await ObjectStore.traxSceneBox.putMany(scenes);
  }

  /** Removes the scenes in one write; their photo records and files are not touched. */
  async deleteTraxScenes(scenes: readonly TraxScene[]): Promise<void> {
    await ObjectStore.traxSceneBox.removeMany(scenes.map((s) => s.id));
  }

  private doorCondition(sessionUid: Text, equipmentId: Int, doorId: Int) {
    return TraxScene_.sessionUid
      .equals(sessionUid)
      .and(TraxScene_.equipmentId.equals(equipmentId))
      .and(TraxScene_.doorId.equals(doorId));
  }

  // ---- photos ----

  findAllImagesBySceneUid(sceneUid: Text): Promise<TraxImage[]> {
    return ObjectStore.traxImageBox.query(TraxImage_.sceneUid.equals(sceneUid)).build().find();
  }

  /** The first photo with that uid, or null. */
  findImageByUid(uid: Text): Promise<TraxImage | null> {
    return ObjectStore.traxImageBox.query(TraxImage_.uid.equals(uid)).build().findFirst();
  }

  findAllImagesBySessionUid(sessionUid: Text): Promise<TraxImage[]> {
    return ObjectStore.traxImageBox.query(TraxImage_.sessionUid.equals(sessionUid)).build().find();
  }

  findAllImagesByEquipmentId(sessionUid: Text, equipmentId: Int): Promise<TraxImage[]> {
    return ObjectStore.traxImageBox
      .query(TraxImage_.sessionUid.equals(sessionUid).and(TraxImage_.equipmentId.equals(equipmentId)))
      .build()
      .find();
  }

  async updateTraxImage(image: TraxImage): Promise<void> {
    await ObjectStore.traxImageBox.put(image);
  }

  /** Stores the photos in one write. */
  async updateTraxImages(images: readonly TraxImage[]): Promise<void> {
    await ObjectStore.traxImageBox.putMany(images);
  }

  /** Starts the deletion of the photo's file (not awaited), then removes the record. */
  async deleteTraxImage(image: TraxImage): Promise<void> {
    startAuditFileDeletion(image.path);
    await ObjectStore.traxImageBox.remove(image.id);
  }

  // ---- price questionnaire ----

  /**
   * The products asked at a point of sale of these channels and that unit: first the channels' "R"
   * products of the same unit, then their "I" products (any unit); products without a group dropped.
   */
  async findAllQuizPriceByChannelExecutionIdAndUnity(
    channels: readonly number[],
    unity: Text,
  ): Promise<QuizPrice[]> {
    const grouped = QuizPrice_.channelExecutionId.oneOf(channels).and(QuizPrice_.groupProduct.notNull());
    const regional = await ObjectStore.quizPriceBox
      .query(grouped.and(QuizPrice_.tag.equals('R')).and(QuizPrice_.unity.equals(unity)))
      .build()
      .find();
    const everywhere = await ObjectStore.quizPriceBox
      .query(grouped.and(QuizPrice_.tag.equals('I')))
      .build()
      .find();
    return [...regional, ...everywhere];
  }

  async insertAllQuizPrices(list: readonly QuizPrice[]): Promise<void> {
    await ObjectStore.quizPriceBox.putMany(list);
  }

  /** The answers of the point of sale, one per combined product: every answer without a token, one per token. */
  async findAllAnswerQuizPricesByPosId(posId: Int): Promise<AnswerQuizPrice[]> {
    const answers = await ObjectStore.answerQuizPriceBox
      .query(AnswerQuizPrice_.posId.equals(posId))
      .build()
      .find();
    const tokens = new Set<string>();
    return answers.filter((a) => {
      if (a.token === null) return true;
      if (tokens.has(a.token)) return false;
      tokens.add(a.token);
      return true;
    });
  }

  findAllAnswerQuizPricesByPosIdAndToken(posId: Int, token: Text): Promise<AnswerQuizPrice[]> {
    return ObjectStore.answerQuizPriceBox
      .query(AnswerQuizPrice_.posId.equals(posId).and(AnswerQuizPrice_.token.equals(token)))
      .build()
      .find();
  }

  /** The answers of the point of sale with a price above 0 or marked not applicable, and with a group. */
  findAllAnsweredPricesByPosId(posId: Int): Promise<AnswerQuizPrice[]> {
    return ObjectStore.answerQuizPriceBox
      .query(
        AnswerQuizPrice_.posId
          .equals(posId)
          .and(AnswerQuizPrice_.price.greaterThan(0).or(AnswerQuizPrice_.isNotApplicable.equals(true)))
          .and(AnswerQuizPrice_.groupProduct.notNull()),
      )
      .build()
      .find();
  }

  /** The finished answers of the point of sale not uploaded yet. */
  findAllQuizPricesToSyncByPdv(posId: Int): Promise<AnswerQuizPrice[]> {
    return ObjectStore.answerQuizPriceBox
      .query(
        AnswerQuizPrice_.posId
          .equals(posId)
          .and(AnswerQuizPrice_.finished.equals(true))
          .and(AnswerQuizPrice_.synced.equals(false)),
      )
      .build()
      .find();
  }

  /** The distinct product groups (case counting) among the answers of the point of sale. */
  findQuizPriceFilterByPdv(posId: Int): Promise<string[]> {
    return ObjectStore.answerQuizPriceBox
      .query(AnswerQuizPrice_.posId.equals(posId))
      .build()
      .findDistinct(AnswerQuizPrice_.groupProduct);
  }

  async updateAnswerQuizPrice(answer: AnswerQuizPrice): Promise<void> {
    await ObjectStore.answerQuizPriceBox.put(answer);
  }

  /** Stores the answers in one write. */
  async updateAnswerQuizPrices(answers: readonly AnswerQuizPrice[]): Promise<void> {
    await ObjectStore.answerQuizPriceBox.putMany(answers);
  }

  async deleteAnswerQuizPriceByPosId(posId: Int): Promise<void> {
    await ObjectStore.answerQuizPriceBox.query(AnswerQuizPrice_.posId.equals(posId)).build().remove();
  }

  // ---- POC questionnaire ----

  /** The question templates (no `posId`) of the channels. */
  findAllQuizPocToRegister(channels: readonly number[]): Promise<PocQuestion[]> {
    return ObjectStore.pocQuestionBox
      .query(PocQuestion_.posId.isNull().and(PocQuestion_.channelExecutionId.oneOf(channels)))
      .build()
      .find();
  }

  /** The question copies of the point of sale in the channels, one per question text and indicator. */
  async findAllPocQuestionsByPosIdAndChannelExecutionId(
    posId: Int,
    channels: readonly number[],
  ): Promise<PocQuestion[]> {
    const copies = await ObjectStore.pocQuestionBox
      .query(PocQuestion_.posId.equals(posId).and(PocQuestion_.channelExecutionId.oneOf(channels)))
      .build()
      .find();
    return firstOfEach(copies, (q) => keyOf(q.question, q.kpi));
  }

  /** Every copy of the point of sale in that channel with that question and indicator (an answer goes to all). */
  findAllPocQuestionsByPosIdAndChannelExecutionIdAndQuestion(
    posId: Int,
    channelExecutionId: Int,
    question: Text,
    kpi: Text,
  ): Promise<PocQuestion[]> {
    return ObjectStore.pocQuestionBox
      .query(
        PocQuestion_.posId
          .equals(posId)
          .and(PocQuestion_.channelExecutionId.equals(channelExecutionId))
          .and(PocQuestion_.question.equals(question))
          .and(PocQuestion_.kpi.equals(kpi)),
      )
      .build()
      .find();
  }

  findAllQuizPocUnanswered(posId: Int): Promise<PocQuestion[]> {
    return ObjectStore.pocQuestionBox
      .query(PocQuestion_.posId.equals(posId).and(PocQuestion_.wasAnswered.equals(false)))
      .build()
      .find();
  }

  async hasAnsweredQuizPoc(pointOfSale: Pick<PointOfSale, 'posId'>): Promise<boolean> {
    const answered = await ObjectStore.pocQuestionBox
      .query(PocQuestion_.posId.equals(pointOfSale.posId).and(PocQuestion_.wasAnswered.equals(true)))
      .build()
      .count();
    return answered > 0;
  }

  /** Removes every question copy of the point of sale, whatever its channel. */
  async deletePocQuestionByPosIdAndChannelExecutionId(posId: Int): Promise<void> {
    await ObjectStore.pocQuestionBox.query(PocQuestion_.posId.equals(posId)).build().remove();
  }

  async insertAllPocQuestions(list: readonly PocQuestion[]): Promise<void> {
    await ObjectStore.pocQuestionBox.putMany(list);
  }

  findAllPocAnswersByPosId(posId: Int): Promise<PocAnswer[]> {
    return ObjectStore.pocAnswerBox.query(PocAnswer_.posId.equals(posId)).build().find();
  }

  /** The option copies of the point of sale that belong to the question (its `baseId`). */
  findAllPocAnswersByPosIdAndFormQuestionId(posId: Int, formQuestionId: Int): Promise<PocAnswer[]> {
    return ObjectStore.pocAnswerBox
      .query(PocAnswer_.posId.equals(posId).and(PocAnswer_.formQuestionId.equals(formQuestionId)))
      .build()
      .find();
  }

  /**
   * The answers given at the point of sale (options with an `answerPoc`) not uploaded yet. An empty
   * `answerPoc` is no answer: an option left unchosen by an earlier build carries "".
   */
  async findAllPocQuestionToSyncByPosId(posId: Int): Promise<PocAnswer[]> {
    const rows = await ObjectStore.pocAnswerBox
      .query(
        PocAnswer_.posId
          .equals(posId)
          .and(PocAnswer_.synced.equals(false))
          .and(PocAnswer_.answerPoc.notNull()),
      )
      .build()
      .find();
    return rows.filter((o) => o.answerPoc !== '');
  }

  async updatePocAnswer(answer: PocAnswer): Promise<void> {
    await ObjectStore.pocAnswerBox.put(answer);
  }

  /** Stores the answers in one write. */
  async updatePocAnswers(answers: readonly PocAnswer[]): Promise<void> {
    await ObjectStore.pocAnswerBox.putMany(answers);
  }

  async deletePocAnswersByPosId(posId: Int): Promise<void> {
    await ObjectStore.pocAnswerBox.query(PocAnswer_.posId.equals(posId)).build().remove();
  }

  async insertAllPocAnswers(list: readonly PocAnswer[]): Promise<void> {
    await ObjectStore.pocAnswerBox.putMany(list);
  }

  // ---- copies of the questionnaires for one point of sale ----

  /**
   * Makes the point of sale's own copies of the questionnaires, where they are missing, in one write:
   * the POC questions of its channels (with their options, each option text once per question) when
   * it has none yet, and its price answers when `insertedQuiz` is false (which it then sets and
   * stores). Changes `pointOfSale` in memory only once the write succeeded.
   */
  async copyQuestionnairesForPos(pointOfSale: PointOfSale): Promise<void> {
    const channels = channelIdsOf(pointOfSale.channelExecutionIds);
    const posId = pointOfSale.posId;
    const hasCopies =
      (await ObjectStore.pocQuestionBox
        .query(PocQuestion_.posId.equals(posId).and(PocQuestion_.channelExecutionId.oneOf(channels)))
        .build()
        .count()) > 0;
    const questions: PocQuestion[] = [];
    const options: PocAnswer[] = [];
    if (!hasCopies) {
      for (const template of await this.findAllQuizPocToRegister(channels)) {
        questions.push(new PocQuestion({ ...template, id: 0, posId, wasAnswered: false }));
        const templateOptions = await ObjectStore.pocAnswerBox
          .query(PocAnswer_.formQuestionId.equals(template.baseId).and(PocAnswer_.posId.isNull()))
          .build()
          .find();
        for (const option of firstOfEach(templateOptions, (o) => keyOf(o.formQuestionId, o.answer))) {
          options.push(
            new PocAnswer({
              ...option,
              id: 0,
              posId,
              pointsPossibleQuestion: template.pointsPossible,
              synced: false,
              answerPoc: null,
            }),
          );
        }
      }
    }
    const prices =
      pointOfSale.insertedQuiz === true
        ? null
        : (await this.findAllQuizPriceByChannelExecutionIdAndUnity(channels, pointOfSale.unity)).map(
            (p) =>
              new AnswerQuizPrice({
                posId,
                productId: p.productId,
                productQuizPriceId: p.baseId,
                tag: p.tag,
                token: p.token,
                name: p.name,
                groupProduct: p.groupProduct,
                mandatory: p.mandatory,
                unity: p.unity,
                unityIds: p.unityIds,
                price: 0,
                score: p.possibleScore,
                possibleScore: p.possibleScore,
                rangeMin: p.rangeMin,
                rangeMax: p.rangeMax,
                rangeMinAlert: p.rangeMinAlert,
                rangeMaxAlert: p.rangeMaxAlert,
                isNotApplicable: false,
                synced: false,
                finished: false,
              }),
          );
    if (questions.length === 0 && prices === null) return;
    const before = pointOfSale.insertedQuiz;
    if (prices !== null) pointOfSale.insertedQuiz = true;
    try {
      await ObjectStore.transaction((tx) => {
        tx.putMany(ObjectStore.pocQuestionBox, questions);
        tx.putMany(ObjectStore.pocAnswerBox, options);
        if (prices !== null) {
          tx.putMany(ObjectStore.answerQuizPriceBox, prices);
          tx.put(ObjectStore.pointOfSaleBox, pointOfSale);
        }
      });
    } catch (e) {
      pointOfSale.insertedQuiz = before;
      throw e;
    }
  }

  // ---- whole store ----

  /**
   * Empties the nine audit boxes in one write, then deletes every photo file of the audit. The
   * credentials box is not touched.
   */
  async deleteAllQelLightTables(): Promise<void> {
    await ObjectStore.transaction((tx) => {
      for (const box of auditBoxes()) tx.removeAll(box);
    });
    await deleteAllAuditFiles();
  }

  /**
   * Replaces the stored base with a newly downloaded one in one write: the nine audit boxes are
   * emptied and the five lists stored, in their order, or (when anything fails) the previous base
   * stays whole with its photos. Only once the write has committed is every photo file the audit
   * wrote deleted (its whole directory: scene, cooler-door, cropped and facade photos, with any
   * left behind by a visit given up); a download is refused while a visit waits for upload, so
   * none of them is still needed. Fails with the store's error.
   */
  async replaceBase(base: AuditBase): Promise<void> {
    if ((await this.findPendingPosList()).length > 0)
      throw new Error('A finished audit waits for upload: the base stays');
    await ObjectStore.transaction((tx) => {
      for (const box of auditBoxes()) tx.removeAll(box);
      tx.putMany(ObjectStore.pointOfSaleBox, base.pointsOfSale);
      tx.putMany(ObjectStore.taskCodeQelLightBox, base.taskCodes);
      tx.putMany(ObjectStore.quizPriceBox, base.quizPrices);
      tx.putMany(ObjectStore.pocQuestionBox, base.pocQuestions);
      tx.putMany(ObjectStore.pocAnswerBox, base.pocAnswers);
    });
    await deleteAllAuditFiles().catch((e: unknown) =>
      console.warn('The photo files of the audit could not be deleted', e),
    );
  }
}

/** The nine boxes of the audit, in their order: every box of the store but the credentials box. */
function auditBoxes(): Box<AnyEntity>[] {
  const boxes: unknown[] = [
    ObjectStore.pointOfSaleBox,
    ObjectStore.taskCodeQelLightBox,
    ObjectStore.traxSessionBox,
    ObjectStore.traxSceneBox,
    ObjectStore.traxImageBox,
    ObjectStore.quizPriceBox,
    ObjectStore.answerQuizPriceBox,
    ObjectStore.pocQuestionBox,
    ObjectStore.pocAnswerBox,
  ];
  return boxes as Box<AnyEntity>[];
}
