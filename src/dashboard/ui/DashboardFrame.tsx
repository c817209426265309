/**
 * The frame of every dashboard page.
 *
 * Drawer mode (a home page slot): the app bar titled `title` with the menu button, the side menu
 * with `drawerKey` highlighted, and the back key asking to quit the application (`drawerBack:
 * 'quit'`) or going to the role's start page (`'startPage'`). Team mode (pushed by the team page with
 * a period id): the back arrow, no side menu unless `drawerInTeamMode`, and the back key leaves the
 * page.
 *
 * The app bar is the plain one (`appBar: 'plain'`), or the older bar in its white style
 * (`'oldLight'`) or its red one (`'old'`); `actions` stand at its right end.
 *
 * The body stands on grey 100; with `connectivity` it is replaced by the no-internet view while the
 * device is offline, and drawn again when the connection returns. `onReconnect` (the page's
 * load) runs whenever the connection returns after the app was offline, with or without that
 * wrapper: what was read while offline failed, and figures shown from before may be old.
 */
import type { ReactNode } from 'react';
import { StreamBuilderConnectivityResult } from '../../components/StreamBuilderConnectivityResult';
import { Navigator } from '../../navigation/Navigator';
import { useBackHandler } from '../../navigation/routeContext';
import { shellHost } from '../../navigation/shellHost';
import { GREY } from '../../theme';
import { UtilWidget } from '../../utils/UtilWidget';
import { AppBarWidget } from '../../widgets/AppBarWidget';
import { DrawerWidget } from '../../widgets/DrawerWidget';
import { quitApplication } from '../../widgets/dialogs_widget';
import { OldAppBarWidget } from '../../widgets/OldAppBarWidget';
import { Scaffold } from '../../widgets/Scaffold';
import { useReconnect } from './useConnection';

export type DashboardAppBar = 'plain' | 'oldLight' | 'old';

export interface DashboardFrameProps {
  title: string;
  drawerKey: string;
  teamMode: boolean;
  drawerBack: 'quit' | 'startPage';
  connectivity?: boolean;
  /** The app bar's kind: the plain bar (the default) or the older one, white or red. */
  appBar?: DashboardAppBar;
  /** The older bar's search of the enclosing `InheritedQel` (the page draws the rows it keeps). */
  search?: boolean;
  /** The side menu stays attached in team mode too (the leading button is still the back arrow). */
  drawerInTeamMode?: boolean;
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  testId?: string;
  /** Runs when the connection returns after the device was offline. */
  onReconnect?: () => void;
  children: ReactNode;
}

export function DashboardFrame(props: DashboardFrameProps) {
  const { teamMode, drawerBack, appBar = 'plain' } = props;
  useBackHandler(() => {
    if (drawerBack === 'quit') {
      void Navigator.get().openDialog(quitApplication());
      return true;
    }
    return !UtilWidget.backToHomePage();
  }, !teamMode);
  const shell = shellHost();
  useReconnect(props.onReconnect);
  const bar =
    appBar === 'plain' ? (
      <AppBarWidget title={props.title} showMenu={!teamMode} actions={props.actions} />
    ) : (
      <OldAppBarWidget
        title={props.title}
        showMenu={!teamMode}
        lightStyle={appBar === 'oldLight'}
        showSearch={props.search === true}
        actions={props.actions}
      />
    );
  const withDrawer = !teamMode || props.drawerInTeamMode === true;
  return (
    <Scaffold
      testId={props.testId}
      backgroundColor={GREY[100]}
      appBar={bar}
      drawer={withDrawer ? <DrawerWidget selectedLabel={props.drawerKey} /> : undefined}
      floatingActionButton={props.floatingActionButton}
    >
      {props.connectivity ? (
        <StreamBuilderConnectivityResult controller={shell} child={props.children} />
      ) : (
        props.children
      )}
    </Scaffold>
  );
}
