/**
 * A home page slot whose feature has not landed yet: the shared app bar with the menu button, the
 * side menu, and the plain page that names the feature. The back button takes the user to the start
 * page of the role, as every slot does.
 */
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useBackHandler } from '../../../navigation/routeContext';
import { HomeController } from '../HomeController';

export interface SlotPlaceholderProps {
  feature: string;
  selectedLabel: string;
  wrapInInheritedQel?: boolean;
  /** The feature's page works online only: offline, the no-connection view stands in its place. */
  online?: boolean;
}

export function SlotPlaceholder({
  feature,
  selectedLabel,
  wrapInInheritedQel,
  online,
}: SlotPlaceholderProps) {
  useBackHandler(() => !UtilWidget.backToHomePage());
  const page = (
    <Scaffold
      testId="home-slot-placeholder"
      appBar={<AppBarWidget title={feature} showMenu />}
      drawer={<DrawerWidget controller={HomeController.get()} selectedLabel={selectedLabel} />}
    >
      {online ? (
        <StreamBuilderConnectivityResult
          controller={HomeController.get()}
          child={<FeatureNotAvailablePage feature={feature} />}
        />
      ) : (
        <FeatureNotAvailablePage feature={feature} />
      )}
    </Scaffold>
  );
  return wrapInInheritedQel ? <InheritedQel>{page}</InheritedQel> : page;
}
