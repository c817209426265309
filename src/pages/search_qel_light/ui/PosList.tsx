/**
 * One tab of the audit home page: the loading view until its list arrives, the empty-result view
 * for an empty list, else the points of sale as `ItemPdv` rows in a scrolling list that draws only
 * the rows in sight (a route holds thousands). A tap and a long press go to the given actions.
 */
import { Box, ButtonBase } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { ItemPdv } from '../../../components/ItemPdv';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { colorOf } from '../pdvFilters';

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500;

/**
 * A row tells a tap from a long press. Pointer down starts a timer; the pointer moving away,
 * lifting, leaving or being cancelled stops it. If the timer runs out first, the long press fires
 * and the click that follows is swallowed.
 */
function PosRow({
  pointOfSale,
  onTap,
  onLongPress,
}: {
  pointOfSale: PointOfSale;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The timer and the context menu event both end here, and a touch hold can raise both; `fired`
  // lets just the first through, so one press gives one long press.
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return (
    <ButtonBase
      component="div"
      data-testid="pos-row"
      data-code={pointOfSale.pointOfSale ?? ''}
      sx={{ display: 'block', width: '100%', textAlign: 'left' }}
      onPointerDown={(e) => {
        // The flag is reset at each new press because a long press is not followed by a click on
        // all devices; left set, it would swallow the next real tap.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // A finger is never quite still, so up to 10 px of travel is allowed: a move of 6 and 8 is
        // exactly 10 and keeps the timer, one of 8 and 8 (about 11.3) stops it.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Stops the browser's own menu from opening over the page; a right click counts as a long
        // press at once, without the wait.
        e.preventDefault();
        fire();
      }}
      onClick={() => {
        if (!fired.current) onTap();
        fired.current = false;
      }}
    >
      <ItemPdv
        greyBackground
        showBadge={pointOfSale.started === true}
        colorType={colorOf(pointOfSale)}
        nome={pointOfSale.name}
        nomeFantasia={pointOfSale.tradeName}
        pdv={pointOfSale.pointOfSale}
        endereco={pointOfSale.address}
      />
    </ButtonBase>
  );
}

/**
 * Must get a list that has already arrived and is not empty; `PosList` handles the other two
 * cases.
 */
function Rows({
  list,
  onTap,
  onLongPress,
  testId,
}: {
  list: PointOfSale[];
  onTap: (p: PointOfSale) => void;
  onLongPress: (p: PointOfSale) => void;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels for rows not drawn yet. `measureElement` replaces it with the real
    // height, so rows may differ in height, and the scroll bar settles as rows come into sight.
    estimateSize: () => 130,
    overscan: 6,
    // Measured heights are remembered by this key. With the id, a height stays with its point of
    // sale when a filter shifts the positions; ids must therefore be unique within the list.
    getItemKey: (i) => list[i]!.id,
  });
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      data-count={list.length}
      sx={{ height: '100%', overflowY: 'scroll' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const p = list[item.index]!;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <PosRow pointOfSale={p} onTap={() => onTap(p)} onLongPress={() => onLongPress(p)} />
            </Box>
          );
        })}
      </Box>
      {/* Room for the action button below the last row. */}
      <Box sx={{ height: 88 }} />
    </Box>
  );
}

export function PosList({
  subject,
  onTap,
  onLongPress,
  testId,
}: {
  subject: BehaviorSubject<PointOfSale[] | undefined>;
  onTap: (p: PointOfSale) => void;
  onLongPress: (p: PointOfSale) => void;
  testId: string;
}) {
  const list = useStream(subject);
  // Undefined means not loaded yet and an empty list means loaded with nothing to show, so a
  // subject must not emit an empty list as a placeholder.
  if (list === undefined) return <Box data-testid={testId}>{UtilWidget.loadingWidget()}</Box>;
  if (list.length === 0)
    return (
      <Box data-testid={testId} data-count={0}>
        {UtilWidget.semResultadoWidget()}
      </Box>
    );
  return <Rows list={list} onTap={onTap} onLongPress={onLongPress} testId={testId} />;
}
