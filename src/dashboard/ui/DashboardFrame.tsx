/**
 * The frame of every dashboard page.
 *
 * Drawer mode (a home page slot): the app bar titled `title` with the menu button, the side menu
 * with `drawerKey` highlighted, and the back key asking to quit the application (`drawerBack:
 * 'quit'`) or going to the role's start page (`'startPage'`). Team mode (pushed by the team page with
 * a period id): the back arrow, no side menu, and the back key leaves the page.
 *
 * The body stands on grey 100; with `connectivity` it is replaced by the no-internet view while the
 * device is offline, and drawn again when the connection returns, when `onReconnect` (the page's
 * load) runs: what was read while offline failed.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StreamBuilderConnectivityResult } from '../../components/StreamBuilderConnectivityResult';
import { useBackHandler } from '../../navigation/routeContext';
import { HomeController } from '../../pages/home/HomeController';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { useStream } from '../../utils/useStream';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { DrawerWidget } from '../../widgets/DrawerWidget';
import { quitApplication } from '../../widgets/dialogs_widget';
import { Scaffold } from '../../widgets/Scaffold';

export interface DashboardFrameProps {
  title: string;
  drawerKey: string;
  teamMode: boolean;
  drawerBack: 'quit' | 'startPage';
  connectivity?: boolean;
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  testId?: string;
  /** Runs when the connection returns after the device was offline. */
  onReconnect?: () => void;
  children: ReactNode;
}

export function DashboardFrame(props: DashboardFrameProps) {
  const { teamMode, drawerBack } = props;
  useBackHandler(() => {
    if (drawerBack === 'quit') {
      void HomeController.get().openDialog(quitApplication());
      return true;
    }
    return !UtilWidget.backToHomePage();
  }, !teamMode);
  const home = HomeController.get();
  const connection = useStream(home.connectivitySubject);
  const offline = useRef(false);
  const reconnect = useRef(props.onReconnect);
  reconnect.current = props.onReconnect;
  useEffect(() => {
    if (connection === 'none') offline.current = true;
    else if (connection !== undefined && offline.current) {
      offline.current = false;
      reconnect.current?.();
    }
  }, [connection]);
  return (
    <Scaffold
      testId={props.testId}
      backgroundColor={GREY[100]}
      appBar={<AppBarWidget title={props.title} showMenu={!teamMode} actions={props.actions} />}
      drawer={teamMode ? undefined : <DrawerWidget controller={home} selectedLabel={props.drawerKey} />}
      floatingActionButton={props.floatingActionButton}
    >
      {props.connectivity ? (
        <StreamBuilderConnectivityResult controller={home} child={props.children} />
      ) : (
        props.children
      )}
    </Scaffold>
  );
}
