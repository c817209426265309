/**
 * The last WOZ survey of a point of sale, in five tabs by pillar (availability, price, activation,
 * DUV, SOVI) under a fixed bottom bar that follows the swipe; the app bar names the tab shown with
 * the point of sale's percentage of that pillar. The answers come ready from the POS detail; the
 * page reads nothing. When the detail could not read them, the page shows the error view of that
 * read's code, not five empty tabs.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import CampaignIcon from '@mui/icons-material/Campaign';
import InventoryIcon from '@mui/icons-material/Inventory2';
import KitchenIcon from '@mui/icons-material/Kitchen';
import { useMemo } from 'react';
import { FullSurveyTabs, SurveyItem } from '../../../dashboard/ui/FullSurveyTabs';
import { UtilWidget } from '../../../utils/UtilWidget';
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
  rows: readonly FullSearchWoz[];
  /** The code of the survey read, when it failed. */
  error?: number;
}

export function FullSearchWozPage({ pos, rows, error }: FullSearchWozPageProps) {
  const controller = useMemo(() => new DashboardWozController(), []);
  const tabs = useMemo(() => surveyTabs(rows), [rows]);
  if (error !== undefined)
    return (
      <Scaffold testId="full-search-woz" appBar={<AppBarWidget title={WOZ_TITLE} />}>
        {UtilWidget.errorCodeWidget(error)}
      </Scaffold>
    );
  return (
    <FullSurveyTabs
      testId="full-search-woz"
      tabs={tabs}
      selected={controller.pageIndexSubject}
      tabBar="bottom"
      bottomIcons={ICONS}
      title={(index) => surveyTitle(index, (tabs[index]?.rows.length ?? 0) > 0, pos)}
      renderItem={(row) => <SurveyItem {...surveyItem(row)} />}
    />
  );
}
