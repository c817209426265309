/**
 * The last WOZ survey of a point of sale, in five tabs by pillar (availability, price, activation,
 * DUV, SOVI) under a fixed bottom bar that follows the swipe; the app bar names the tab shown with
 * the point of sale's percentage of that pillar. The answers come ready from the POS detail, and the
 * page then reads nothing. When the detail could not read them (or was reading them again), the page
 * reads them itself: its tabs loading meanwhile, and a failure shown as the error view of its code
 * (a tap or a pull reads again), never as five empty tabs.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import CampaignIcon from '@mui/icons-material/Campaign';
import InventoryIcon from '@mui/icons-material/Inventory2';
import KitchenIcon from '@mui/icons-material/Kitchen';
import { useMemo } from 'react';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { GateView } from '../../../dashboard/ui/GateView';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { DashboardWozController } from '../DashboardWozController';
import type { FullSearchWoz } from '../FullSearchWoz';
import type { PosWoz } from '../PosWoz';
import { surveyItem, surveyTabs, surveyTitle, WOZ_TITLE } from '../wozTexts';

const ICONS = [
  <InventoryIcon key="a" />,
  <AttachMoneyIcon key="p" />,
  <CampaignIcon key="t" />,
  <KitchenIcon key="d" />,
  <BarChartIcon key="s" />,
];

export interface FullSearchWozPageProps {
  pos: PosWoz;
  /** The survey's answers as the detail read them; absent when that read failed. */
  rows?: readonly FullSearchWoz[];
}

export function FullSearchWozPage({ pos, rows }: FullSearchWozPageProps) {
  const controller = useMemo(() => new DashboardWozController(), []);
  const given = rows !== undefined;
  const id = pos.pdvQelLightId;
  const load = () => controller.readFullSearch(id);
  useLoadEffect(
    () => (given ? undefined : controller.readFullSearch(id)),
    [controller, given, id],
    () => controller.cancelFullSearch(),
  );
  const read = useStream(controller.fullSearchSubject);
  const shown = given ? rows : read?.error === undefined ? read?.data : undefined;
  const tabs = useMemo(() => surveyTabs(shown ?? []), [shown]);
  if (!given && read && read.error !== undefined)
    return (
      <Scaffold testId="full-search-woz" appBar={<AppBarWidget title={WOZ_TITLE} />}>
        <GateView
          result={{ kind: 'error', code: read.error }}
          onRetry={load}
          onRefresh={load}
          testId="full-search-woz-body"
        >
          {() => null}
        </GateView>
      </Scaffold>
    );
  return (
    <FullSurveyTabs
      testId="full-search-woz"
      tabs={tabs}
      loading={shown === undefined}
      selected={controller.pageIndexSubject}
      tabBar="bottom"
      bottomIcons={ICONS}
      title={(index) => surveyTitle(index, (tabs[index]?.rows.length ?? 0) > 0, pos)}
      renderItem={(row) => <SurveyItem {...surveyItem(row)} />}
    />
  );
}
