/**
 * Meu Time's sub-role page: the sub-roles of the role chosen, in their order, under the older app
 * bar titled "Meu Time" with a back arrow. A sub-role opens its members for the month given. The
 * list is the one given: it is not read again, and an empty one shows an empty page. The rows come
 * into the document as they come into view.
 */
import { ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useCallback } from 'react';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { GREY } from '../../../theme';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { SubCargoMeuTime } from '../MeuTime';
import type { MeuTimeBloc } from '../MeuTimeBloc';

export interface MeuTimeSubCargoPageProps {
  subCargos: SubCargoMeuTime[];
  mesId: number;
  bloc: MeuTimeBloc;
}

export function MeuTimeSubCargoPage({ subCargos, mesId, bloc }: MeuTimeSubCargoPageProps) {
  const guard = useBusyGuard();
  const renderRow = useCallback(
    (sub: SubCargoMeuTime, i: number) => (
      <ButtonBase
        data-testid="meu-time-sub-role"
        onClick={() => void guard.run(() => bloc.clickSubCargo(sub, mesId))}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: '16px',
          py: '16px',
          borderTop: i === 0 ? `1px solid ${GREY[300]}` : 'none',
          borderBottom: `1px solid ${GREY[300]}`,
        }}
      >
        <Typography sx={{ fontSize: 16, textAlign: 'left' }}>{sub.cargo ?? 'Indisponível'}</Typography>
        <ChevronRightIcon fontSize="small" sx={{ color: GREY[600] }} />
      </ButtonBase>
    ),
    [bloc, guard, mesId],
  );
  return (
    <Scaffold
      testId="meu-time-sub-cargo"
      backgroundColor="#FFFFFF"
      appBar={<OldAppBarWidget title="Meu Time" showMenu={false} />}
      drawer={<DrawerWidget selectedLabel="QEL - Meu Time" />}
    >
      {subCargos.length > 0 && (
        <VirtualRows
          rows={subCargos}
          renderRow={renderRow}
          trailing="end"
          estimateRowHeight={56}
          testId="meu-time-sub-roles"
        />
      )}
    </Scaffold>
  );
}
