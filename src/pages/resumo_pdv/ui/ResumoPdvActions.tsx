/**
 * The summary's action button: the simulated score form, the simulated agreement form (only for a
 * PDV whose channel association carries a "channelExecutionId" above 0), the occurrence report, the
 * cooler inventory question and the PDV's routines. The entries that need the summary record read it
 * at the tap: the cooler question does nothing before the record has loaded; the score form and the
 * occurrence report, which would send the PDV's business unit and channel, say that the summary is
 * still loading or could not be read, and open nothing. A tap acts once: while what it opened is
 * shown, the menu's entries do nothing.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { createElement, type ReactNode } from 'react';
import { FloatingActionButtonComponent, ItemFloatingActionbutton } from '../../../components/FloatingActionButtonComponent';
import { S } from '../../../generated/l10n';
import { lazyPage } from '../../../utils/lazyPage';
import { useBusyAction } from '../../../utils/useBusyAction';
import { dialogPossuiDuv } from './inventario_duv/dialogPossuiDuv';
import { SNACK_RED } from '../../../theme';
import type { ResumoPdv } from '../../../model/ResumoPdv';
import { HomeController } from '../../home/HomeController';
import type { ResumoPdvController } from '../ResumoPdvController';
import { summaryPages } from '../summaryPages';
import { OCCURRENCE_REPORT_TITLE, visitFormPages } from '../visitFormPages';

export type SummaryAction = 'qel' | 'voq' | 'bo' | 'duv' | 'rotinas';

/** The answer's "channelExecutionId" as a number (0 when the answer, the key or a number is missing). */
export function channelExecutionId(answer: Record<string, unknown> | undefined): number {
  const v = answer?.channelExecutionId;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The entries of the action button, in order, for a channel-association answer. */
export function summaryActions(answer: Record<string, unknown> | undefined): SummaryAction[] {
  return channelExecutionId(answer) > 0 ? ['qel', 'voq', 'bo', 'duv', 'rotinas'] : ['qel', 'bo', 'duv', 'rotinas'];
}

export const SUMMARY_LOADING_TEXT = 'Aguarde: os dados do PDV ainda estão carregando.';
export const SUMMARY_MISSING_TEXT = 'Os dados do PDV não foram carregados. Abra o PDV novamente.';

/**
 * The summary record for an entry that sends what it holds; without one, the message of why (its
 * read still runs, or it gave nothing) and nothing.
 */
export function recordForForm(controller: ResumoPdvController, home: HomeController): ResumoPdv | undefined {
  const r = controller.resumoPdv;
  if (r) return r;
  home.showSnackBar(controller.service.statusResumoPdv === undefined ? SUMMARY_LOADING_TEXT : SUMMARY_MISSING_TEXT, SNACK_RED);
  return undefined;
}

const RevalidateDialog = lazyPage<object>('resumo_pdv/RevalidateDialog', async () => (await import('../../account/ui/DialogRevalidateUserPassword')).DialogRevalidateUserPassword);

/** The agreement form answered true (its form read was refused 403): the password dialog, not dismissible. */
export async function openSimulatedVoq(answer: Record<string, unknown> | undefined, home: HomeController = HomeController.get()): Promise<void> {
  const result = await home.push<boolean>(summaryPages.simulatedVoq(answer ?? {}));
  if (result === true) void home.openDialog(createElement(RevalidateDialog, {}), { barrierDismissible: false });
}

export function ResumoPdvActions({ controller, answer }: { controller: ResumoPdvController; answer: Record<string, unknown> | undefined }) {
  const home = HomeController.get();
  const s = S.current;
  // One guard for the whole menu: what an entry opens holds it until it closes, so a second tap (on
  // this entry or another) that reaches the menu before the page or dialog is drawn does nothing.
  const tap = useBusyAction((action: SummaryAction): Promise<unknown> | undefined => {
    switch (action) {
      case 'qel': {
        const r = recordForForm(controller, home);
        return r && home.push(visitFormPages.formQel(r.pdv ?? controller.pdv, r.unidade, r.yrkId));
      }
      case 'voq':
        return openSimulatedVoq(answer, home);
      case 'bo': {
        const r = recordForForm(controller, home);
        return r && home.push(visitFormPages.boQuiz(r.yrkId ?? 0, r.pdv ?? controller.pdv));
      }
      case 'duv': {
        const r = controller.resumoPdv;
        return r && home.openDialog(dialogPossuiDuv(r.pdv, r.nome));
      }
      case 'rotinas':
        return home.push(visitFormPages.rotinaResumo(controller.pdv));
    }
  });
  const entries: Record<SummaryAction, [label: string, icon: ReactNode]> = {
    qel: [s.qelSimulated, <AssignmentIcon />],
    voq: [s.voqSimulated, <AssignmentIcon />],
    bo: [OCCURRENCE_REPORT_TITLE, <InsertDriveFileIcon />],
    duv: [s.duvInventory, <DoorFrontIcon />],
    rotinas: [s.routines, <InsertDriveFileIcon />],
  };
  return (
    <FloatingActionButtonComponent
      items={summaryActions(answer).map((action) => (
        <ItemFloatingActionbutton key={action} label={entries[action][0]} icon={entries[action][1]} onTap={() => tap(action)} />
      ))}
    />
  );
}
