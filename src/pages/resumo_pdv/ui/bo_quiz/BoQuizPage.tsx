/**
 * The occurrence report ("Boletim de Ocorrência") of a point of sale: the top-ten SKU opportunities
 * of its channel, each with its stock risk (rupture, dry risk, not applicable). The check action asks
 * for every risk, then opens the sync dialog.
 */
import CheckIcon from '@mui/icons-material/Check';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Box, ButtonBase, IconButton, Radio, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import { GREY, SNACK_RED } from '../../../../theme';
import { logError } from '../../../../utils/errorLog';
import { useStream } from '../../../../utils/useStream';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { AppBarWidget } from '../../../../widgets/AppBarWidget';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { RISK_TYPES } from '../../bo_quiz/BoModel';
import { ANSWER_ALL_TEXT, BoQuizController, IDLE_PROGRESS } from '../../bo_quiz/BoQuizController';
import { OCCURRENCE_REPORT_TITLE } from '../../visitFormPages';
import { BoQuizSyncDialog } from './BoQuizSyncDialog';

/**
 * Marks the chosen risk's radio button.
 */
const AMBER = '#FFC107';

export function BoQuizPage({ yrkId, pdv }: { yrkId: number; pdv: string }) {
  const home = HomeController.get();
  // The initialiser function makes one controller per mounted page, so the answers outlast
  // redraws. A change of pdv or yrkId does not replace it; the load below runs again on the same
  // controller.
  const [controller] = useState(() => new BoQuizController());
  const list = useStream(controller.questionsSubject);
  // The live check goes into the controller, so that it can tell whether this load still counts
  // once its answers arrive. The catch sends a failed load to the error log, where it would
  // otherwise be an unhandled rejection.
  useLoadEffect((live) => controller.initBoQuizPage(pdv, yrkId, live).catch((e: unknown) => logError(e, 'initBoQuizPage (BOLETIM OCORRENCIA)')), [controller, pdv, yrkId]);

  // The guard comes first, so the sync dialog opens only with each risk chosen; otherwise a red
  // message asks for the answers and nothing else happens.
  const check = async () => {
    if (!controller.allAnswered()) {
      home.showSnackBar(ANSWER_ALL_TEXT, SNACK_RED);
      return;
    }
    // Waits until the dialog has closed, and a tap outside does not close it. The progress is
    // reset only after that: done earlier, it would wipe the state the dialog is showing, and left
    // out, the next opening would begin with the progress of the last run.
    await home.openDialog(createElement(BoQuizSyncDialog, { controller }), { barrierDismissible: false });
    controller.syncSubject.next(IDLE_PROGRESS);
  };

  // An undefined list means the stream has no value yet, which is different from an empty list, a
  // finished answer with no SKU. The index in each key keeps keys unique when ids repeat or are
  // missing: two entries with id 7 become "7-0" and "7-1". The radio only displays the choice,
  // since the click is handled by the button around it, and tabIndex -1 avoids a second keyboard
  // stop. It compares by identity, so riskType must be the very object from RISK_TYPES, not a
  // copy.
  let body;
  if (list === undefined) body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (list.length === 0) body = UtilWidget.semResultadoWidget();
  else
    body = (
      <Box sx={{ p: 1.5 }}>
        {list.map((q, i) => (
          <Box key={`${q.id ?? i}-${i}`} data-testid="bo-sku" data-id={q.id} sx={{ mb: 1.5 }}>
            <Box sx={{ bgcolor: GREY[200], borderRadius: '12px 12px 0 0', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                <Inventory2OutlinedIcon sx={{ fontSize: 20, color: GREY[700] }} />
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{q.skuName ?? 'null'}</Typography>
            </Box>
            <Box sx={{ bgcolor: GREY[300], borderRadius: '0 0 12px 12px', display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
              {RISK_TYPES.map((risk) => (
                <ButtonBase key={risk.id} data-testid="bo-risk" data-value={risk.value} onClick={() => controller.selectRyskType(q, risk)} sx={{ display: 'flex', flexDirection: 'column', px: 1 }}>
                  <Typography sx={{ fontSize: 12, color: GREY[800] }}>{risk.value}</Typography>
                  <Radio checked={q.riskType === risk} tabIndex={-1} size="small" sx={{ '&.Mui-checked': { color: AMBER } }} />
                </ButtonBase>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    );

  // The frame and its check action are drawn in all three states of the body, so check can also be
  // pressed while the list is loading or empty; what happens then depends on
  // controller.allAnswered().
  return (
    <Scaffold
      testId="bo-quiz-page"
      backgroundColor={GREY[100]}
      appBar={
        <AppBarWidget
          title={OCCURRENCE_REPORT_TITLE}
          actions={
            <IconButton aria-label="Finalizar" data-testid="bo-check" onClick={() => void check()} sx={{ color: 'inherit' }}>
              <CheckIcon />
            </IconButton>
          }
        />
      }
    >
      {body}
    </Scaffold>
  );
}
