/**
 * The summary's action button: the simulated score form, the simulated agreement form (only for a
 * PDV whose channel association carries a "channelExecutionId" above 0), the occurrence report, the
 * cooler inventory question and the PDV's routines. The entries that need the summary record read it
 * at the tap: the cooler question does nothing before the record has loaded; the score form and the
 * occurrence report, which would send the PDV's business unit and channel, say that the summary is
 * still loading or could not be read, and open nothing.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { createElement } from 'react';
import { FloatingActionButtonComponent, ItemFloatingActionbutton } from '../../../components/FloatingActionButtonComponent';
import { S } from '../../../generated/l10n';
import { lazyPage } from '../../../utils/lazyPage';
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
  const entry = (action: SummaryAction) => {
    switch (action) {
      case 'qel':
        return (
          <ItemFloatingActionbutton
            key="qel"
            label={s.qelSimulated}
            icon={<AssignmentIcon />}
            onTap={() => {
              const r = recordForForm(controller, home);
              if (r) void home.push(visitFormPages.formQel(r.pdv ?? controller.pdv, r.unidade, r.yrkId));
            }}
          />
        );
      case 'voq':
        return <ItemFloatingActionbutton key="voq" label={s.voqSimulated} icon={<AssignmentIcon />} onTap={() => void openSimulatedVoq(answer, home)} />;
      case 'bo':
        return (
          <ItemFloatingActionbutton
            key="bo"
            label={OCCURRENCE_REPORT_TITLE}
            icon={<InsertDriveFileIcon />}
            onTap={() => {
              const r = recordForForm(controller, home);
              if (r) void home.push(visitFormPages.boQuiz(r.yrkId ?? 0, r.pdv ?? controller.pdv));
            }}
          />
        );
      case 'duv':
        return (
          <ItemFloatingActionbutton
            key="duv"
            label={s.duvInventory}
            icon={<DoorFrontIcon />}
            onTap={() => {
              const r = controller.resumoPdv;
              if (r) void home.openDialog(dialogPossuiDuv(r.pdv, r.nome));
            }}
          />
        );
      case 'rotinas':
        return <ItemFloatingActionbutton key="rotinas" label={s.routines} icon={<InsertDriveFileIcon />} onTap={() => void home.push(visitFormPages.rotinaResumo(controller.pdv))} />;
    }
  };
  return <FloatingActionButtonComponent items={summaryActions(answer).map(entry)} />;
}
