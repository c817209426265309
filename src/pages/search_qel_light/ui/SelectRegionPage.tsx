/**
 * The region page of the base download: the Direct and Indirect tabs, the UF and the structure
 * selectors, and "CONFIRMAR" once a structure is chosen, which closes the page with the chosen
 * region. The back arrow (and the back key) close it without a result.
 */
import { Box, ButtonBase, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { HomeController } from '../../home/HomeController';
import type { SearchQelLightController } from '../SearchQelLightController';
import { Selector } from './Selector';

/**
 * Draws one of four bodies from the latest region state: the loading block, the error view, the
 * no-result view, or the tabs with their selectors. The page holds no choice of its own: a tab or
 * selector hands the pick and the state on screen to the controller, and the next state on its
 * subject redraws the page. That subject is replaced at each opening, so the page keeps the one it
 * listens to in React state and swaps it when its load starts. Confirming pops the page with the
 * whole state object as result.
 */
export function SelectRegionPage({ controller }: { controller: SearchQelLightController }) {
  const home = HomeController.get();
  // On the first render this can still be the subject of an earlier opening; the load effect below
  // replaces it.
  const [subject, setSubject] = useState(() => controller.selectRegionStateSubject);
  useLoadEffect(
    () => {
      // Each opening makes a fresh subject before it reads the filters.
      const read = controller.initSelectionRegionPage();
      // Must follow initSelectionRegionPage, which puts the fresh subject in place before it
      // returns. Read any earlier, the page would go on listening to the previous one.
      setSubject(controller.selectRegionStateSubject);
      return read;
    },
    [controller],
    () => controller.cancelSelectionRegionPage(),
  );
  const latest = useStream(subject);
  // Until this opening's own first state, the loading block (not a state of an earlier opening).
  const state = subject === controller.selectRegionStateSubject && latest !== undefined ? latest : undefined;

  let body;
  // The order of these checks matters: nothing can be read from an undefined state, and an error
  // code wins over an empty filter list, so a failed read is not shown as "no result".
  if (state === undefined) body = UtilWidget.loadingWidget({ color: GREY[100] });
  else if (state.statusCode !== null) body = UtilWidget.errorCodeWidget(state.statusCode);
  else if (state.filters.length === 0) body = UtilWidget.semResultadoWidget();
  else {
    // Tab 0 is direct and tab 1 is indirect. With state.direct true, only index 1 reaches
    // selectArea.
    const tab = state.direct ? 0 : 1;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Tabs
          value={tab}
          variant="fullWidth"
          onChange={(_e, index: number) => {
            if (index !== tab) controller.selectArea(state, index);
          }}
          sx={{ bgcolor: '#FFFFFF', '& .MuiTab-root': { fontWeight: 700 } }}
        >
          <Tab label={S.current.qelLightDirect.toUpperCase()} data-testid="region-tab-direct" />
          <Tab label={S.current.qelLightIndirect.toUpperCase()} data-testid="region-tab-indirect" />
        </Tabs>
        <Box sx={{ px: 2, flex: 1 }}>
          {state.ufs.length > 0 ? (
            <>
              <Selector
                testId="region-uf"
                hint={S.current.searchByAreaSelectAUF}
                value={state.selectedUf}
                options={state.ufs}
                onPick={(uf) => controller.selectUf(uf, state, tab)}
              />
              {state.structures.length > 0 && (
                <Selector
                  testId="region-structure"
                  hint={S.current.qelLightSelectAStructure}
                  value={state.selectedStructure}
                  options={state.structures}
                  onPick={(structure) => controller.selectStructure(structure, state)}
                />
              )}
            </>
          ) : (
            <Box sx={{ mt: 4 }}>{UtilWidget.semResultadoColumnWidget()}</Box>
          )}
        </Box>
        {state.selectedStructure !== '' && (
          <ButtonBase
            data-testid="region-confirm"
            onClick={() => home.pop(state)}
            sx={{
              m: 2,
              bgcolor: '#000000',
              color: '#FFFFFF',
              borderRadius: '20px',
              py: '14px',
              fontSize: 16,
            }}
          >
            {S.current.dialogWordsConfirm.toUpperCase()}
          </ButtonBase>
        )}
      </Box>
    );
  }

  return (
    <Box
      data-testid="select-region-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: GREY[100] }}
    >
      <AppBarWidget title="QEL" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
