/**
 * Meu Time's role page (home page 1): a month picker and the signed-in user's roles. A role that
 * groups sub-roles opens the sub-role page; any other role the members page, for the month picked.
 *
 * Levels, outermost first: the months (loading, error, none), the selected month (loading), the
 * roles (loading, error, none). The banner, and the month picker once the months are read, stand
 * above each of these views, all in the pull-to-refresh; the error view's tap reads again. The
 * months and roles are read when the page opens, when the profile shown changes (a rebuild of the
 * home page), when the connection returns, on a month pick, on pull-to-refresh and on the error
 * view's tap; a read that fails while its rows are shown keeps them (the bloc says so). The picker
 * offers the months as a card draws its rows (the kit's bound: the first 100). Once read,
 * the banner, the picker and the role rows are one virtual list: however many roles come, those in
 * view are in the document. The back key goes to the role's start page.
 */
import { Box } from '@mui/material';
import { useCallback, useMemo, type ReactNode } from 'react';
import { cardRows } from '../../../dashboard/bounds';
import { resolveGate } from '../../../dashboard/gate';
import { DashboardFrame } from '../../../dashboard/ui/DashboardFrame';
import { GateView } from '../../../dashboard/ui/GateView';
import { MonthMenu } from '../../../dashboard/ui/MonthMenu';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { S } from '../../../generated/l10n';
import type { Profile } from '../../../utils/Profile';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { useStream } from '../../../utils/useStream';
import { BannerHeader } from '../../../widgets/BannerHeader';
import type { CargoMeuTime, MesMeuTime } from '../MeuTime';
import { MeuTimeBloc } from '../MeuTimeBloc';
import { RoleRow } from './RoleRow';
import { useLoadEffect } from '../../../utils/useLoadEffect';

export const MEU_TIME_DRAWER_KEY = 'MEU_TIME';

export interface MeuTimeCargoPageProps {
  /** The profile the home page shows: a new one (a rebuild) reads again. */
  profile?: Profile;
  /** For tests: the bloc to use. */
  bloc?: MeuTimeBloc;
}

/** The picker's month: "<mesNome>/<ano>". */
export function monthLabel(mes: MesMeuTime | undefined): string {
  return `${mes?.mesNome ?? ''}/${mes?.ano ?? ''}`;
}

export function MeuTimeCargoPage({ profile, bloc: given }: MeuTimeCargoPageProps) {
  const bloc = useMemo(() => given ?? new MeuTimeBloc(), [given]);
  useLoadEffect(
    () => bloc.load(),
    [bloc, profile],
    () => bloc.cancelLoads(),
  );

  const months = useStream(bloc.mesesMeuTime);
  const selected = useStream(bloc.mesSelecionado);
  const roles = useStream(bloc.cargosMeuTime);
  const gate = resolveGate(
    [
      {
        value: months,
        error: months?.error,
        empty: months?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
      { value: selected },
      {
        value: roles,
        error: roles?.error,
        empty: roles?.data.length === 0,
        emptyText: S.current.noInformationAvailable,
      },
    ],
    'each',
  );

  const monthsShown = months !== undefined && months.error === undefined && months.data.length > 0;
  const header = (
    <Box sx={{ pt: '12px', pb: '8px' }}>
      <BannerHeader />
      {monthsShown && (
        <MonthMenu
          months={cardRows(months.data).map((m) => ({ ...m, monthName: m.mesNome, year: m.ano }))}
          label={monthLabel(selected)}
          entryLabel={(m) => m.mesNome ?? ''}
          onSelect={(m) => {
            bloc.onClickMes(months.data.find((x) => x.id === m.id && x.mesNome === m.mesNome) ?? m);
            void bloc.load();
          }}
        />
      )}
    </Box>
  );

  return (
    <DashboardFrame
      title={S.current.myTeam}
      drawerKey={MEU_TIME_DRAWER_KEY}
      teamMode={false}
      drawerBack="startPage"
      connectivity
      onReconnect={() => void bloc.load()}
      testId="meu-time-cargo"
    >
      <GateView
        result={gate}
        header={header}
        onRefresh={() => bloc.load()}
        onRetry={() => bloc.load()}
        bodyScrolls
        testId="meu-time-roles"
      >
        {() => <RoleList bloc={bloc} header={header} roles={roles!.data} mesId={selected?.id} />}
      </GateView>
    </DashboardFrame>
  );
}

/** The banner and the month picker, then one row per role: the rows come into the document as they come into view. */
type RoleItem = { kind: 'header' } | { kind: 'role'; role: CargoMeuTime; index: number };

function RoleList({
  bloc,
  header,
  roles,
  mesId,
}: {
  bloc: MeuTimeBloc;
  header: ReactNode;
  roles: CargoMeuTime[];
  mesId: number | undefined;
}) {
  const guard = useBusyGuard();
  const items = useMemo<RoleItem[]>(
    () => [{ kind: 'header' }, ...roles.map((role, index) => ({ kind: 'role' as const, role, index }))],
    [roles],
  );
  const last = roles.length - 1;
  const renderRow = useCallback(
    (item: RoleItem) => {
      if (item.kind === 'header') return header;
      const { role, index } = item;
      return (
        <Box
          sx={{
            mx: '12px',
            bgcolor: '#FFFFFF',
            overflow: 'hidden',
            borderTopLeftRadius: index === 0 ? 8 : 0,
            borderTopRightRadius: index === 0 ? 8 : 0,
            borderBottomLeftRadius: index === last ? 8 : 0,
            borderBottomRightRadius: index === last ? 8 : 0,
          }}
        >
          <RoleRow
            kind="role"
            name={role.cargo}
            first={index === 0}
            onClick={() => void guard.run(() => bloc.clickCargo(role, mesId))}
          />
        </Box>
      );
    },
    [bloc, guard, header, last, mesId],
  );
  return (
    <VirtualRows
      rows={items}
      renderRow={renderRow}
      trailing="end"
      onRefresh={() => bloc.load()}
      estimateRowHeight={61}
      testId="meu-time-roles"
    />
  );
}
