/**
 * The inbox (slot 21 of the home page view): the follow-ups of the signed-in user in three tabs,
 * simulated survey, routines and cooler inventories. A tap opens the follow-up's result page.
 */
import { BottomNavigationAction, Box, ButtonBase } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import KitchenOutlined from '@mui/icons-material/KitchenOutlined';
import { useCallback, useMemo, useRef } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { animateToPage } from '../../../components/pageScroll';
import { S } from '../../../generated/l10n';
import { ACCENT, GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { SlotScaffold } from '../../../widgets/SlotScaffold';
import type { CaixaEntradaResponse } from '../Inbox';
import { InboxController } from '../InboxController';

/**
 * The controller's subjects drive the rendering, and the pager's scroll position drives the tab. A
 * swipe scrolls the pager and `onScroll` then updates the tab; a tap on the bottom bar scrolls the
 * pager first, and the tab follows from the same handler.
 */
export function InboxPage() {
  // One controller lives across renders, so the subjects, the tab and the count of running reads
  // are not lost when the page draws again.
  const controller = useMemo(() => new InboxController(), []);
  const r0 = useStream(controller.responses[0]!);
  const r1 = useStream(controller.responses[1]!);
  const r2 = useStream(controller.responses[2]!);
  const tab = useStream(controller.tab);
  const pager = useRef<HTMLDivElement | null>(null);
  const animation = useRef<(() => void) | null>(null);

  // The last argument stops the running read when the page goes away. Without it, the loop would
  // go on asking for the remaining kinds.
  useLoadEffect(() => controller.getInboxes(), [controller], () => controller.cancel());

  // Gives the page as a fraction: a scroll of 450 in a pager 300 wide is 1.5. While the lists load
  // there is no pager, and a hidden one has width 0, which would mean dividing by zero; the stored
  // tab is used then.
  const position = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return controller.tab.getValue();
    return el.scrollLeft / el.clientWidth;
  }, [controller]);
  // The controller calls this at the moment of a tap on a row, so the result page is chosen from
  // where the pager is then, not from the last render.
  controller.pagePosition = position;

  // The tab changes at the halfway point: with a width of 300, a scroll of 160 is 0.53 and selects
  // page 1. Scroll events come in quick succession, so a value is published just when the page
  // differs.
  const onScroll = () => {
    const page = Math.round(position());
    if (page !== controller.tab.getValue()) controller.tab.next(page);
  };

  // The ref holds the function returned for the animation under way. It is called before a new one
  // starts, so that two animations do not pull the pager to different pages. At the end the ref is
  // emptied and the tab is brought in line with the final position.
  const animateTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    animation.current?.();
    animation.current = animateToPage(el, index, () => {
      animation.current = null;
      onScroll();
    });
  };

  // The loading widget stays until the last of the three reads has answered. A failed read
  // publishes an answer with an error, so it counts as loaded too.
  const loaded = r0 !== undefined && r1 !== undefined && r2 !== undefined;
  // Labels and icons must stay in the order of `INBOX_TABS`, because one index links the label,
  // the icon, the list and the result address.
  const labels = [S.current.qelSimulated, S.current.routines, 'DUV'];
  const icons = [<AssignmentOutlined key="q" />, <ChecklistOutlined key="r" />, <KitchenOutlined key="d" />];

  return (
    <SlotScaffold title={S.current.inbox} menuEntry="CAIXA_DE_ENTRADA" testId="inbox-page">
      {!loaded ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box
            ref={pager}
            onScroll={onScroll}
            data-testid="inbox-pager"
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {[r0, r1, r2].map((response, i) => (
              <Box
                key={i}
                sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
                data-testid={`inbox-list-${i}`}
              >
                <InboxList response={response} onOpen={(token) => void controller.launchPdvView(token)} />
              </Box>
            ))}
          </Box>
          <BottomBar
            showLabels
            value={tab}
            onChange={(_e, value: number) => animateTo(value)}
            sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
          >
            {labels.map((label, i) => (
              <BottomNavigationAction
                key={label}
                label={label}
                icon={icons[i]}
                data-testid={`inbox-tab-${i}`}
                aria-selected={tab === i}
                sx={{
                  color: GREY[500],
                  '& .MuiBottomNavigationAction-label': { fontWeight: 700 },
                  '&.Mui-selected': { color: ACCENT },
                }}
              />
            ))}
          </BottomBar>
        </Box>
      )}
    </SlotScaffold>
  );
}

function InboxList({
  response,
  onOpen,
}: {
  response: CaixaEntradaResponse;
  onOpen: (token: string | undefined) => void;
}) {
  // A failed read and an empty list look the same to the user.
  if (response.error !== undefined || response.data.length === 0)
    return <>{UtilWidget.semResultadoWidget()}</>;
  // The index is part of each key because a token can be missing or occur twice. A row without a
  // token can still be tapped; the controller then opens nothing.
  return (
    <Box>
      {response.data.map((row, i) => (
        <ButtonBase
          key={`${row.token ?? ''}-${i}`}
          onClick={() => onOpen(row.token)}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          data-testid="inbox-row"
        >
          <ItemPdv
            colorType={PdvColorType.black}
            nome={row.razaoSocial}
            nomeFantasia={row.pdv}
            pdv={row.dhf}
            hideAddress
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
