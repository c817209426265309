/**
 * Meu Time's sub-role page: the sub-roles of the role chosen, in their order, under the older app
 * bar titled "Meu Time" with a back arrow. A sub-role opens its members for the month given. The
 * list is the one given: it is not read again, and an empty one shows an empty page. The rows come
 * into the document as they come into view.
 */
import { useCallback } from 'react';
import { VirtualRows } from '../../../dashboard/ui/VirtualRows';
import { useBusyGuard } from '../../../utils/useBusyAction';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { SubCargoMeuTime } from '../MeuTime';
import type { MeuTimeBloc } from '../MeuTimeBloc';
import { RoleRow } from './RoleRow';

export interface MeuTimeSubCargoPageProps {
  subCargos: SubCargoMeuTime[];
  mesId: number;
  bloc: MeuTimeBloc;
}

export function MeuTimeSubCargoPage({ subCargos, mesId, bloc }: MeuTimeSubCargoPageProps) {
  const guard = useBusyGuard();
  const renderRow = useCallback(
    (sub: SubCargoMeuTime, i: number) => (
      <RoleRow
        kind="subRole"
        name={sub.cargo}
        first={i === 0}
        onClick={() => void guard.run(() => bloc.clickSubCargo(sub, mesId))}
      />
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
