/**
 * The quiz page of a visit, "FORMULÁRIO": five pages that the bottom bar and a sideways swipe move
 * between (prices, then the POC questions of availability, DUV, activation and SOVI), and the check
 * mark that finishes both questionnaires. The back arrow closes it at once; every answer is stored
 * as it is given.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import InventoryIcon from '@mui/icons-material/Inventory2';
import KitchenIcon from '@mui/icons-material/Kitchen';
import PieChartIcon from '@mui/icons-material/PieChart';
import { BottomNavigationAction, Box, IconButton } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import { useRef, useState } from 'react';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { PAGE_ANIMATION_MS } from '../pageHandles';
import { QUIZ_TABS } from '../quizPoc';
import { ALL_GROUPS } from '../quizPrices';
import { SearchQelLightController } from '../SearchQelLightController';
import { usePageLifecycle } from './pageLifecycle';
import { QuizPocPage } from './QuizPocPage';
import { QuizPricePage } from './QuizPricePage';

/**
 * The least sideways travel, in pixels, that counts as a swipe; shorter moves are left as taps.
 */
const SWIPE_PX = 60;
/**
 * Matched by position with `QUIZ_TABS`, so both lists must keep the same order and length.
 */
const ICONS = [<AttachMoneyIcon key="0" />, <InventoryIcon key="1" />, <KitchenIcon key="2" />, <BoltIcon key="3" />, <PieChartIcon key="4" />];

/**
 * All five quiz pages are mounted side by side in one strip, and changing page only slides it. The
 * price page comes first and is fed by `filters`; the other four are the same component told its
 * page number. The number of pages is written into the limit in `go`, the 500% and 20% widths, the
 * page list and `ICONS`, so adding one means changing them all.
 */
export function FormQuizPage({ pointOfSale }: { pointOfSale: PointOfSale }) {
  const controller = SearchQelLightController.get();
  // Starts with the entry for all groups alone, so the price page has a usable filter before the
  // others arrive.
  const [filters, setFilters] = useState<string[]>([ALL_GROUPS]);
  usePageLifecycle(
    () => {
      // The three subjects are emptied before loading, so that a visit opened earlier does not
      // lend its questions or answers to this one.
      controller.pocQuestionsSubject.next(undefined);
      controller.pocAnswersSubject.next(undefined);
      controller.answerQuizPricesSubject.next(undefined);
      void controller.initFormQuizPage(pointOfSale, ALL_GROUPS);
      // Loaded apart from the questions, so the page does not wait for it. If it fails, the error
      // is dropped on purpose and the list stays with `ALL_GROUPS` only.
      void controller.getQuizPriceFilters(pointOfSale).then(
        (groups) => setFilters([ALL_GROUPS, ...groups]),
        () => undefined,
      );
    },
    () => {
      // The controllers gathered for the POC questions belong to this opening, so the list is
      // emptied on leaving.
      controller.pocControllers = [];
    },
  );
  // The form is shown only once both the questions and their answer options are there; until then
  // the loading widget stands in, while the bottom bar stays visible.
  const questions = useStream(controller.pocQuestionsSubject);
  const options = useStream(controller.pocAnswersSubject);
  // Moves the strip, while `index` on the next line marks the tab in the bottom bar. They are two
  // separate streams, so a change of page has to update both, which is what `go` does.
  const page = useStream(controller.quizPageController.page);
  const index = useStream(controller.quizPageIndexSubject) ?? 0;
  // Where the current touch began, or null when there is none. A ref is enough because nothing on
  // screen depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Refreshed at every render, so the check mark reads the latest filter list at the moment it is
  // tapped.
  const filtersRef = useRef(filters);
  filtersRef.current = filters;

  // Tabs and swipes both come through here, which keeps the strip and the highlighted tab
  // together.
  const go = (target: number) => {
    // Swiping back on page 0 asks for -1 and swiping on from page 4 asks for 5; both are ignored,
    // so the strip stays put.
    if (target < 0 || target > 4) return;
    controller.quizPageController.animateToPage(target);
    controller.quizPageIndexSubject.next(target);
  };

  // The strip is five times the width of the view and `translateX` is relative to the strip
  // itself, so one page is 20%: page 2 gives -40%. Pages out of sight are `inert` and hidden from
  // assistive technology, otherwise the keyboard could reach fields nobody can see. `touchAction:
  // 'pan-y'` leaves vertical scrolling to the browser and sideways moves to the handlers.
  return (
    <Box data-testid="form-quiz-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: GREY[100] }}>
      <AppBarWidget
        title="FORMULÁRIO"
        actions={
          <IconButton aria-label="Finalizar questionário" data-testid="quiz-finish" onClick={() => void controller.finishFormQuiz(pointOfSale, filtersRef.current)} sx={{ color: GREY[700] }}>
            <CheckIcon />
          </IconButton>
        }
      />
      {questions === undefined || options === undefined ? (
        UtilWidget.loadingWidget({ color: GREY[100] })
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
          onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
          onPointerUp={(e) => {
            const s = start.current;
            // Cleared before anything else is decided, so each press is used at most once and a
            // release without a press does nothing.
            start.current = null;
            if (!s) return;
            const dx = e.clientX - s.x;
            // The move must also be more than twice as wide as it is high, so that scrolling a
            // page at a slant does not turn it. With 80 left and 30 down, 80 passes both 60 and 2
            // × 30, and the next page opens; with 45 down it fails against 90. Moving left goes
            // forward, moving right goes back.
            if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(e.clientY - s.y)) go(page + (dx < 0 ? 1 : -1));
          }}
        >
          <Box
            data-testid="quiz-pages"
            data-page={page}
            sx={{ display: 'flex', width: '500%', height: '100%', transform: `translateX(-${page * 20}%)`, transition: `transform ${PAGE_ANIMATION_MS}ms ease-out` }}
          >
            {[0, 1, 2, 3, 4].map((p) => (
              <Box key={p} sx={{ width: '20%', height: '100%' }} aria-hidden={p === page ? undefined : true} inert={p !== page}>
                {p === 0 ? <QuizPricePage controller={controller} filters={filters} /> : <QuizPocPage controller={controller} page={p} />}
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <BottomBar showLabels value={index} onChange={(_e, target: number) => go(target)} sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}>
        {QUIZ_TABS.map((label, i) => (
          <BottomNavigationAction key={label} label={label} icon={ICONS[i]} data-testid={`quiz-tab-${i}`} sx={{ minWidth: 0, px: 0.5 }} />
        ))}
      </BottomBar>
    </Box>
  );
}
