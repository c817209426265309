/**
 * What the side menu needs of the application controller: the rows and the profile it is built
 * from, the reloading of the rows, the profile-photo dialog, the home page view's page switch and
 * the sign-out. The application controller binds itself here when it is created.
 */
import type { BehaviorSubject } from 'rxjs';
import type { UiView } from '../model/UiView';
import type { Profile } from '../utils/Profile';

export interface SideMenuHost {
  readonly uiViewSubject: BehaviorSubject<UiView[] | undefined>;
  readonly profileSubject: BehaviorSubject<Profile | undefined>;
  readonly pageController: { jumpToPage(page: number): void };
  /** Loads the rows when none are stored; stops once `live` says false. */
  checkUiDrawer(live?: () => boolean): Promise<void>;
  cadastrarUiViews(): Promise<void>;
  abrirModalAlterarFotoDoUsuario(): Promise<void>;
  sairDoApp(): Promise<void>;
}

let host: SideMenuHost | null = null;

export function bindSideMenuHost(h: SideMenuHost | null): void {
  host = h;
}

/** The bound host; fails before the application controller exists. */
export function sideMenuHost(): SideMenuHost {
  if (!host) throw new Error('The side menu has no application controller bound yet');
  return host;
}
