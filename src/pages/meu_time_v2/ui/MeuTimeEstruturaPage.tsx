/**
 * Meu Time's members page: the members of one role for one month in seven programme tabs (the kit's
 * tabbed lists: one search for every list, a tab row with arrows that shows whole tabs only, none
 * for company 11, where the lists are reached by swiping), each member a card of its name, its
 * superior and three figures of the tab's programme. A card opens the member's dashboard of the row's own programme key.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { listTab, TabbedListsPage } from '../../../dashboard/ui/TabbedListsPage';
import { S } from '../../../generated/l10n';
import { ACCENT, GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { useBusyGuard } from '../../../utils/useBusyAction';
import type { Estrutura } from '../MeuTime';
import { MEU_TIME_TABS, MeuTimeBloc } from '../MeuTimeBloc';
import { memberColumns, memberLine, type MemberTab } from '../meuTimeTexts';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export interface MeuTimeEstruturaPageProps {
  /** The role or sub-role name: the page's title and the role of every read. */
  tipoCargo: string;
  mesId: number;
  /** For tests: the bloc to use. */
  bloc?: MeuTimeBloc;
}

/** The company without the tab row. */
export const COMPANY_WITHOUT_TAB_ROW = 11;

export function MeuTimeEstruturaPage({ tipoCargo, mesId, bloc: given }: MeuTimeEstruturaPageProps) {
  const bloc = useMemo(() => given ?? new MeuTimeBloc(), [given]);
  useLoadEffect(
    () => bloc.obterTodosMeuTime(tipoCargo, mesId),
    [bloc, tipoCargo, mesId],
    () => bloc.dispose(),
  );
  const guard = useBusyGuard();
  const showTabRow = !(Profile.hasCurrent && Profile.current().empresaId === COMPANY_WITHOUT_TAB_ROW);

  const tabs = MEU_TIME_TABS.map(({ label, programa }) =>
    listTab<Estrutura>({
      label,
      color: ACCENT,
      engine: bloc.lists[programa],
      renderRow: (row) => <MemberCard tab={label as MemberTab} member={row} />,
      onTapRow: (row) => void guard.run(() => bloc.clickItemEstrutura(row)),
      emptyText: S.current.noInformationAvailable,
    }),
  );

  return (
    <TabbedListsPage
      title={tipoCargo}
      group={bloc.group}
      tabs={tabs}
      selected={bloc.indexTab}
      showTabRow={showTabRow}
      wholeTabs
      testId="meu-time-estrutura"
    />
  );
}

function MemberCard({ tab, member }: { tab: MemberTab; member: Estrutura }) {
  return (
    <Box
      data-testid="meu-time-member"
      sx={{
        width: 'calc(100% - 24px)',
        mx: '12px',
        mb: '8px',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        p: '12px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 18, color: GREY[800] }} data-testid="member-name">
        {memberLine(member.estrutura)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: GREY[600] }} data-testid="member-superior">
        {memberLine(member.estruturaSuperior)}
      </Typography>
      <Box sx={{ borderTop: `1px solid ${GREY[300]}`, my: '8px' }} />
      <Box sx={{ display: 'flex' }}>
        {memberColumns(tab, member).map((c, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0 }} data-testid="member-column">
            <Typography
              sx={{
                fontSize: 11,
                fontWeight: 700,
                color: GREY[600],
                whiteSpace: 'pre-line',
                lineHeight: 1.2,
              }}
            >
              {c.header}
            </Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: c.color }} data-testid="member-value">
              {c.text}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
