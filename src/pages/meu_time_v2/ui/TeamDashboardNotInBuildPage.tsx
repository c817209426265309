/**
 * Stands for a dashboard of the team drill-down that this build does not have yet: it takes the
 * member's arguments like the dashboard would, names the dashboard and the member under a back
 * arrow, and says the dashboard is not available. The back key pops it.
 */
import { Typography } from '@mui/material';
import type { TeamDashboardArgs } from '../../../dashboard/teamDrillDown';
import { GREY } from '../../../theme';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { FeatureNotAvailablePage } from '../../../widgets/FeatureNotAvailablePage';
import { Scaffold } from '../../../widgets/Scaffold';

export interface TeamDashboardNotInBuildPageProps extends Partial<TeamDashboardArgs> {
  dashboard: string;
}

export function TeamDashboardNotInBuildPage({ dashboard, cargo }: TeamDashboardNotInBuildPageProps) {
  return (
    <Scaffold
      testId="team-dashboard-not-in-build"
      backgroundColor="#FFFFFF"
      appBar={<AppBarWidget title={dashboard} />}
    >
      <FeatureNotAvailablePage feature={dashboard} />
      {cargo !== undefined && cargo !== '' && (
        <Typography data-testid="team-member" sx={{ textAlign: 'center', color: GREY[600], px: 3 }}>
          {cargo}
        </Typography>
      )}
    </Scaffold>
  );
}
