/**
 * The time windows of the user's group and the opening of a visit: following the document of the
 * windows, the check every audit action asks first, the sequence of a tap on an open point of sale,
 * the creation of the visit's session and the distance to the point of sale while the visit runs.
 *
 * The document followed is the signed-in user's: a new profile id starts a new listener with the
 * rules forgotten, and a sign-out forgets them too (`resetUserData`).
 */
import { documentsService } from '../../platform/documents';
import { locationService } from '../../platform/location';
import { channelIdsOf, parseFloatText } from '../../store/entities/downloadReading';
import type { PointOfSale } from '../../store/entities/PointOfSale';
import { TraxSession } from '../../store/entities/TraxSession';
import { ObjectStore } from '../../store/ObjectStore';
import { SNACK_INDIGO, SNACK_RED } from '../../theme';
import { S } from '../../generated/l10n';
import { logError } from '../../utils/errorLog';
import { Profile } from '../../utils/Profile';
import { UtilWidget } from '../../utils/UtilWidget';
import { checkRestriction, readUserRestriction } from './restriction';
import type { SearchQelLightController } from './SearchQelLightController';
import { calculateDistanceFromPdv, decimalText } from './visitNumbers';

export const RESEARCHER = 'ROLE_PESQUISADOR_QEL';
export const RESTRICTION_COLLECTION = 'user_group_restriction';
export const NO_TASK_TEXT = 'Não existe tarefa para esse PDV - ';
const LABEL = (method: string) => `${method} (SEARCH QEL LIGHT)`;

/** Follows the signed-in user's windows; the first check runs one second after the listener starts. */
export async function listenerUserRestriction(c: SearchQelLightController): Promise<void> {
  const id = Profile.hasCurrent ? Profile.current().id : undefined;
  if (id === undefined || id === null) return;
  const following = c.restrictionFollow;
  if (following !== null && following.profileId === id) return;
  if (following !== null) resetRestriction(c);
  if (!c.restrictionListenerPending) return;
  c.restrictionListenerPending = false;
  try {
    const subscription = documentsService()
      .watchDocument(RESTRICTION_COLLECTION, String(id))
      .subscribe({
        next: (snapshot) => {
          // A snapshot without data, or that cannot be read, leaves the rules in force.
          if (snapshot === null) return;
          try {
            c.userRestriction = readUserRestriction(snapshot.data);
          } catch (e) {
            void logError(e, LABEL('listenerUserRestriction'));
          }
        },
        error: (e: unknown) => void logError(e, LABEL('listenerUserRestriction')),
      });
    c.restrictionFollow = { profileId: id, subscription };
  } catch (e) {
    await logError(e, LABEL('listenerUserRestriction'));
    return;
  }
  await c.sleep(1000);
  await c.validateRestrictUser();
}

/** Forgets the windows followed (the listener ends); the next audit page follows the user then signed in. */
export function resetRestriction(c: SearchQelLightController): void {
  c.restrictionFollow?.subscription.unsubscribe();
  c.restrictionFollow = null;
  c.userRestriction = undefined;
  c.restrictionCheckEnabled = true;
  c.restrictionListenerPending = true;
}

/** True when the windows refuse the action now; the refusal's dialog is then open. */
export async function validateRestrictUser(c: SearchQelLightController): Promise<boolean> {
  if (!c.restrictionCheckEnabled) return false;
  const verdict = checkRestriction(c.userRestriction, c.now());
  if (verdict.kind === 'allowed') return false;
  // The turn dialog keeps further checks from refusing while it is open; the next-day dialog does not.
  if (verdict.kind === 'turn') c.restrictionCheckEnabled = false;
  const dayPhrase = verdict.kind === 'nextDay' ? verdict.dayPhrase : null;
  void c.home
    .openDialog(
      c.ui.restrictionTimeDialog(verdict.start, verdict.end, dayPhrase, () => leaveAfterRestriction(c)),
      { barrierDismissible: false },
    )
    .finally(() => {
      // However the dialog went away, the check applies again.
      c.restrictionCheckEnabled = true;
    });
  return true;
}

/** The window dialog's "Voltar" (and back): the check applies again, the audit is left for the role's first page. */
export function leaveAfterRestriction(c: SearchQelLightController): void {
  c.restrictionCheckEnabled = true;
  c.home.popUntilInitialPage();
  UtilWidget.backToHomePage();
}

/** A tap on a row of the audit home page: the opening checks, the questions, then the visit page. */
export async function clickPos(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  if (await c.validateRestrictUser()) return;
  if (c.currentState.pageIndex !== 0) return;
  if (await checkHasPdvInProgress(c, pointOfSale)) return;
  const channels = channelIdsOf(pointOfSale.channelExecutionIds);
  const prices = await c.repository.findAllQuizPriceByChannelExecutionIdAndUnity(channels, pointOfSale.unity);
  if (prices.length === 0) {
    await c.home.openDialog(c.ui.naoPossuiPrecoDialog());
    return;
  }
  if ((pointOfSale.channelExecutionId ?? 0) < 1) {
    c.home.showSnackBar(S.current.qelLightThisPOSDoesNotHaveAChannel, SNACK_RED);
    return;
  }
  const session = await c.repository.findTraxSessionByPosId(pointOfSale.posId);
  let allowed: boolean;
  if (session === null) {
    if (pointOfSale.priority !== true) {
      const goOn = await c.home.openDialog<boolean>(c.ui.naoPossuiPrioritarioDialog());
      if (goOn !== true) return;
    }
    const answer = await c.home.openDialog<boolean>(
      c.ui.pdvPermitePesquisaDialog(() => answerSurveyAllowed(c, pointOfSale)),
    );
    if (answer !== true && answer !== false) return;
    allowed = answer;
  } else {
    allowed = session.allowedSearch === true;
  }
  c.searchTextController.next('');
  void c.home.push(c.ui.sessionPage(pointOfSale, allowed));
}

/**
 * "Sim" of the question whether the point of sale allows the survey: it closes with yes when the
 * point of sale's channels have image-recognition tasks; else it says so and closes without an answer.
 */
export async function answerSurveyAllowed(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  const exhibitions = await c.repository
    .findAllTaskCodeExhibitionByChannelExecutionId(channelIdsOf(pointOfSale.channelExecutionIds))
    .catch(async (e: unknown) => {
      await logError(e, LABEL('dialogPdvPermitePesquisa'));
      return [];
    });
  if (exhibitions.length > 0) {
    c.home.pop(true);
    return;
  }
  c.home.showSnackBar(`${NO_TASK_TEXT}${pointOfSale.channelExecutionId ?? 0}`, SNACK_INDIGO);
  c.home.pop();
}

/**
 * A researcher works on one point of sale at a time: another started one refuses the tap. The open
 * points of sale are read as stored, so that a search or a filter of the list cannot hide the one
 * in progress.
 */
export async function checkHasPdvInProgress(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<boolean> {
  const started = (await c.repository.findOpenedPosList()).filter((p) => p.started === true);
  const first = started[0];
  const researcher = Profile.hasCurrent && Profile.current().role === RESEARCHER;
  if (first === undefined || first.id === pointOfSale.id || !researcher) return false;
  await c.home.openDialog(c.ui.pdvsNotFinishedDialog());
  return true;
}

/** The visit's session, made once: at the last logged location, the point of sale then started (one write). */
export async function createSession(c: SearchQelLightController, pointOfSale: PointOfSale, allowed: boolean): Promise<void> {
  if ((await c.repository.findTraxSessionByPosId(pointOfSale.posId)) !== null) return;
  const location = await Profile.obterUltimaLocalizacao();
  const session = TraxSession.createSession(pointOfSale, location, allowed, c.now());
  const before = pointOfSale.started;
  pointOfSale.started = true;
  try {
    await ObjectStore.transaction((tx) => {
      tx.put(ObjectStore.traxSessionBox, session);
      tx.put(ObjectStore.pointOfSaleBox, pointOfSale);
    });
  } catch (e) {
    pointOfSale.started = before;
    throw e;
  }
}

/**
 * Keeps the distance to the point of sale current while its visit runs: at every location change,
 * the last logged location against the point of sale's coordinates (absent ones count as 0). One
 * listener at a time: a new visit's ends the one before.
 */
export function locationListener(c: SearchQelLightController, pointOfSale: PointOfSale): void {
  c.lastDistanceText = '0';
  stopLocationListener(c);
  try {
    c.locationSubscription = locationService()
      .changes()
      .subscribe({
        next: () => void publishDistance(c, pointOfSale),
        error: (e: unknown) => console.warn('The location of the visit is not followed', e),
      });
  } catch (e) {
    // The location service is off: the distance stays "0".
    console.warn('The location of the visit is not followed', e);
  }
}

export function stopLocationListener(c: SearchQelLightController): void {
  c.locationSubscription?.unsubscribe();
  c.locationSubscription = null;
}

async function publishDistance(c: SearchQelLightController, pointOfSale: PointOfSale): Promise<void> {
  try {
    const logged = await Profile.obterUltimaLocalizacao();
    const latitude = parseFloatText(String(logged.latitude ?? ''));
    const longitude = parseFloatText(String(logged.longitude ?? ''));
    // A logged location that is not a number publishes nothing.
    if (latitude === undefined || longitude === undefined) return;
    const distance = calculateDistanceFromPdv(pointOfSale.latitude ?? 0, pointOfSale.longitude ?? 0, latitude, longitude);
    c.lastDistanceText = decimalText(distance);
    c.distanceSubject.next(distance);
  } catch (e) {
    await logError(e, LABEL('locationListener'));
  }
}
