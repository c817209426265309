/**
 * The scene-creation page's operations: the exhibitions of the point of sale's channels, then a
 * property (when the exhibition has them), then a section, which select the task codes of the new
 * scene; creating it adds a scene to the visit's session and opens its camera, or, for a cooler,
 * the first door of a new equipment and the equipment page.
 *
 * The look-ups compare the exhibition as the task codes store it (an exhibition stored in capitals
 * is offered title-cased and still found). A section selects every distinct task code of its
 * choice: none gives "POC inválida", more than one the duplicate message, and only exactly one lets
 * a scene be created.
 */
import { S } from '../../generated/l10n';
import { channelIdsOf } from '../../store/entities/downloadReading';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxScene } from '../../store/entities/TraxScene';
import { ObjectStore } from '../../store/ObjectStore';
import { TaskCodeQelLight_ } from '../../store/queryProperties';
import { SNACK_RED } from '../../theme';
import { logError } from '../../utils/errorLog';
import { CreatingSceneState, ExhibitionScene } from './CreatingSceneState';
import type { SearchQelLightController } from './SearchQelLightController';

const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

/** The initial choice: the exhibitions of the point of sale's channels, nothing chosen. */
export async function initCreateScenePage(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const entries = await c.repository.findAllTaskCodeExhibitionByChannelExecutionId(
    channelIdsOf(pointOfSale.channelExecutionIds),
  );
  c.creatingSceneStateSubject.next(new CreatingSceneState({ exhibitions: entries.map((e) => ExhibitionScene.fromMap(e)) }));
}

export async function selectSceneExhibition(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  state: CreatingSceneState,
  exhibition: ExhibitionScene,
): Promise<void> {
  if (exhibition.exhibition === state.exhibition.exhibition) return;
  const next = new CreatingSceneState({
    exhibitions: state.exhibitions,
    exhibition,
    taskName: `${exhibition.exhibition} - `,
  });
  if (!exhibition.hasProperty) {
    await listSceneSessions(c, pointOfSale, next.with({ property: 'N/A' }));
    return;
  }
  await listSceneProperties(c, channelIdsOf(pointOfSale.channelExecutionIds), next);
}

export async function listSceneProperties(c: SearchQelLightController, channels: readonly number[], state: CreatingSceneState): Promise<void> {
  const properties = await c.repository.findAllTaskCodePropertyByChannelExecutionIdAndExhibition(
    channels,
    state.exhibition.storedExhibition,
  );
  c.creatingSceneStateSubject.next(state.with({ properties }));
}

export async function selectSceneProperty(
  c: SearchQelLightController,
  pointOfSale: PointOfSale,
  state: CreatingSceneState,
  property: string,
): Promise<void> {
  if (property === state.property) return;
  await listSceneSessions(
    c,
    pointOfSale,
    new CreatingSceneState({
      exhibitions: state.exhibitions,
      properties: state.properties,
      exhibition: state.exhibition,
      property,
      taskName: `${state.exhibition.exhibition} - ${property} - `,
    }),
  );
}

/** The sections of the choice, and those the visit already has scenes of (green dots). */
export async function listSceneSessions(c: SearchQelLightController, pointOfSale: PointOfSale, state: CreatingSceneState): Promise<void> {
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const sections = await c.repository.findAllTaskCodeSessionsByChannelExecutionId(
    channelIdsOf(pointOfSale.channelExecutionIds),
    state.exhibition.storedExhibition,
    state.property,
  );
  const usedSections = (await c.repository.findAllTraxScenesBySessionUid(session.uid))
    .filter((s) => s.property === state.property && s.exhibition === state.exhibition.exhibition)
    .map((s) => s.section ?? '');
  c.creatingSceneStateSubject.next(state.with({ sections, usedSections }));
}

export async function selectSceneSession(
  c: SearchQelLightController,
  state: CreatingSceneState,
  pointOfSale: PointOfSale,
  section: string,
): Promise<void> {
  if (section === state.section) return;
  const found = await ObjectStore.taskCodeQelLightBox
    .query(
      TaskCodeQelLight_.channelExecutionId
        .oneOf(channelIdsOf(pointOfSale.channelExecutionIds))
        .and(TaskCodeQelLight_.exhibition.equals(state.exhibition.storedExhibition))
        .and(TaskCodeQelLight_.property.equals(state.property))
        .and(TaskCodeQelLight_.section.equals(section)),
    )
    .build()
    .find();
  const taskCodes = [...new Set(found.map((t) => t.taskCode).filter((t): t is string => t !== null))];
  const first = found.find((t) => t.taskCode !== null);
  // A section that finds no task code changes nothing.
  if (first === undefined) return;
  const property = state.property === 'N/A' ? '' : `${state.property} - `;
  const next = state.with({ section, taskCodes, taskName: `${state.exhibition.exhibition} - ${property}${section}` });
  const observation = first.observation;
  if (observation !== null && observation !== 'N/A' && observation.trim() !== '') {
    void c.home.openDialog(c.ui.descriptionDialog(observation));
  }
  c.creatingSceneStateSubject.next(next);
}

/** Exactly one task code lets a scene be made; else the red message of the count. */
function taskCodeCountAllows(c: SearchQelLightController, state: CreatingSceneState): boolean {
  if (state.taskCodes.length === 1) return true;
  c.home.showSnackBar(state.taskCodes.length === 0 ? S.current.qelLightInvalidPoc : S.current.qelLightDuplicatePoc, SNACK_RED);
  return false;
}

/** The camera button: a new scene of the visit, then its photo strip (not awaited). */
export async function clickCreateScene(c: SearchQelLightController, pointOfSale: PointOfSale, state: CreatingSceneState): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (!taskCodeCountAllows(c, state)) return;
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const scene = TraxScene.createScene(state, session, c.now());
  session.scenes.add(scene);
  try {
    await c.repository.insertSession(session);
  } catch (e) {
    await logError(e, LABEL('clickCreateScene'));
    c.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    return;
  }
  void c.home.push(c.ui.cameraQelLightPage(pointOfSale, scene));
}

/** "Próximo passo": door 1 of the next cooler equipment of the visit, then the equipment page (not awaited). */
export async function clickCreateSceneDuv(c: SearchQelLightController, pointOfSale: PointOfSale, state: CreatingSceneState): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (!taskCodeCountAllows(c, state)) return;
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  if (session === null) return;
  const last = await c.repository.findLastEquipmentDuvBySessionUid(session.uid);
  const scene = TraxScene.createSceneDuv(
    1,
    last + 1,
    state.exhibition.exhibition,
    state.property,
    state.taskName,
    state.section,
    session,
    state.taskCodes[0] ?? null,
    c.now(),
  );
  session.scenes.add(scene);
  try {
    await c.repository.insertSession(session);
  } catch (e) {
    await logError(e, LABEL('clickCreateSceneDuv'));
    c.home.showSnackBar(S.current.qelLightErrorInsertBase, SNACK_RED);
    return;
  }
  void c.home.push(c.ui.createDuvEquipmentPage(pointOfSale, scene, false));
}
