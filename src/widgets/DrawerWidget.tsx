/** The side menu of the home page's feature pages (being built). */
import type { HomeController } from '../pages/home/HomeController';

export interface DrawerWidgetProps {
  controller: HomeController;
  selectedLabel: string;
}

export function DrawerWidget(_props: DrawerWidgetProps) {
  return <nav data-testid="drawer" />;
}
