/**
 * The frame of the account, inbox and notification pages shown as slots of the home page view:
 * the shared app bar with the menu button (grey and inert when the menu is off), the side menu with
 * the page's entry highlighted, a light-grey body, and the back button that jumps to the start page
 * of the user's role.
 */
import type { ReactNode } from 'react';
import { GREY } from '../theme';
import { useBackHandler } from '../navigation/routeContext';
import { UtilWidget } from '../utils/UtilWidget';
import { AppBarWidget } from './AppBarWidget';
import { DrawerWidget } from './DrawerWidget';
import { OldAppBarWidget } from './OldAppBarWidget';
import { Scaffold } from './Scaffold';

export function SlotScaffold(props: {
  title: string;
  /** The highlighted side-menu entry; no side menu when absent. */
  menuEntry?: string;
  menuEnabled?: boolean;
  /** The list pages' bar (white style) instead of the plain one. */
  listAppBar?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  useBackHandler(() => !UtilWidget.backToHomePage());
  return (
    <Scaffold
      testId={props.testId}
      backgroundColor={GREY[100]}
      appBar={
        props.listAppBar ? (
          <OldAppBarWidget title={props.title} showMenu lightStyle menuEnabled={props.menuEnabled ?? true} />
        ) : (
          <AppBarWidget title={props.title} showMenu menuEnabled={props.menuEnabled ?? true} />
        )
      }
      drawer={
        props.menuEntry !== undefined ? (
          <DrawerWidget selectedLabel={props.menuEntry} />
        ) : undefined
      }
    >
      {props.children}
    </Scaffold>
  );
}
