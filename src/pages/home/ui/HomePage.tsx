/**
 * The home page of a signed-in user: it starts the start sequence of the signed-in application and
 * shows the shared loading view until the first profile is published (or, when a step fails
 * before, what failed with a retry and "Sair"), then one page of the 34
 * slots of the home page view. The page is switched only by the side menu and the features (through
 * `HomeController.pageController`), never by a swipe. The first profile shows the role's start
 * page; a later one shows it again only for a change of person, role, company or start page: a
 * name pushed by the back end redraws the page shown with its state.
 */
import { Box } from '@mui/material';
import { Fragment, useEffect } from 'react';
import { afterNextView } from '../../../dashboard/firstView';
import { whenIdle } from '../../../platform/idle/whenIdle';
import { screenControl } from '../../../platform/screen';
import { HttpUtils } from '../../../utils/HttpUtils';
import { knownOffline } from '../../../utils/pageLoadRecovery';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { HomeController, initialPageOf } from '../HomeController';
import { installDemoInspection } from '../demoInspection';
import { prefetchMenuDashboards } from '../menuPrefetch';
import { startPageAhead } from '../startPageAhead';
import { HomeFailureView } from './HomeFailureView';
import { HOME_SLOT_COUNT, homeSlots } from './homeSlots';

installDemoInspection();

const visuallyHidden = {
  border: 0,
  clip: 'rect(0 0 0 0)',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  padding: 0,
  position: 'absolute',
  whiteSpace: 'nowrap',
  width: '1px',
} as const;

/** The longest wait for an idle moment before the next dashboard's code is fetched. */
const PREFETCH_IDLE_TIMEOUT_MS = 2000;

export function HomePage({ uid }: { uid: string }) {
  const controller = HomeController.get();
  const profile = useStream(controller.profileSubject);
  const page = useStream(controller.pageIndex);
  const failure = useStream(controller.homeFailure);

  useEffect(() => {
    void screenControl()
      .setEdgeToEdge()
      .catch(() => {});
  }, []);
  // The usual start page's code loads now; the start page's code and first reads go out with the
  // first profile, before the page is drawn.
  useEffect(
    () =>
      startPageAhead({
        profile: controller.profileSubject,
        pageIndex: controller.pageIndex,
        slots: homeSlots,
        usual: initialPageOf({}),
      }),
    [controller],
  );
  // Once its first page is drawn, the dashboards of the side menu are fetched while the person reads it.
  const signedIn = profile !== undefined;
  useEffect(() => {
    if (!signedIn) return;
    return prefetchMenuDashboards({
      rows: controller.uiViewSubject,
      role: () => controller.profileSubject.getValue()?.role,
      empresaParam: () => HttpUtils.empresaParam,
      preload: (index) => homeSlots[index]?.prefetch?.(),
      afterFirstView: afterNextView,
      whenIdle: (task) => whenIdle(task, PREFETCH_IDLE_TIMEOUT_MS),
      offline: knownOffline,
      savingData: () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
    });
  }, [controller, signedIn]);
  // A failed step is shown by the page (`homeFailure`) while no profile is shown.
  useLoadEffect(
    () => controller.startHomePage(uid),
    [controller, uid],
    () => controller.stopHomePage(uid),
  );

  if (!profile && failure) return <HomeFailureView controller={controller} uid={uid} failure={failure} />;
  if (!profile) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="home-loading">
        {UtilWidget.loadingWidget()}
      </Box>
    );
  }
  const index = Number.isInteger(page) && page >= 0 && page < HOME_SLOT_COUNT ? page : initialPageOf(profile);
  return (
    <Box sx={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y' }} data-testid="home-page" data-page={index}>
      {/* Who is signed in, for assistive technology (the page itself shows it in the side menu). */}
      <Box sx={visuallyHidden} aria-live="polite">
        <span data-testid="profile-name">{profile.nome}</span> <span data-testid="profile-role">{profile.role}</span>
      </Box>
      <Fragment key={index}>{homeSlots[index]!(profile)}</Fragment>
    </Box>
  );
}
