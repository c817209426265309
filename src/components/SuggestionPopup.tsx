/**
 * The floating part of the suggestion list (see SuggestionList): anchored under its field (or above
 * it, when it must keep an element clear and the room is there), drawn over the page and over
 * dialogs, following the field.
 */
import { Box, ButtonBase, Collapse, Popper } from '@mui/material';
import { GREY } from '../theme';
import { LIST_ANIMATION_MS, listRoom, ROW_HEIGHT, type SuggestionListProps } from './SuggestionList';

/**
 * Keeps a row to one line: longer text is cut with an ellipsis, since each row has the fixed
 * height ROW_HEIGHT and cannot grow for a second line.
 */
const rowText = {
  fontSize: 16,
  color: GREY[800],
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function SuggestionPopup({
  anchor,
  shown,
  expanded,
  rows,
  look,
  widthInset = 0,
  raised = false,
  onFolded,
  keepClear,
}: SuggestionListProps) {
  if (!anchor) return null;
  const field = anchor.getBoundingClientRect();
  // A 300 px field with an inset of 32 gives a 268 px list. When nothing is left, the 0 becomes
  // undefined, so the list takes its natural width instead of collapsing to none.
  const width = Math.max(0, field.width - widthInset) || undefined;
  // The same gap goes into `listRoom` and the Popper's offset below; they must agree, or the
  // computed room would not match where the list stands.
  const offset = look === 'loginPlain' ? 0 : 4;
  // Worked out afresh on each render. Without `keepClear` the list opens downwards with no height
  // limit.
  const room = keepClear
    ? listRoom(
        field,
        keepClear()?.getBoundingClientRect() ?? null,
        window.visualViewport?.height ?? window.innerHeight,
        offset,
        rows.length,
      )
    : null;
  // Pressing a row prevents the default mouse-down, so the field keeps its focus until the click
  // arrives; otherwise the blur could fold the list before `onPick` runs.
  const list = (
    <Box
      role="listbox"
      data-suggestion-list={look}
      sx={{
        width,
        bgcolor: '#FFFFFF',
        borderRadius: look === 'loginPlain' ? 0 : '10px',
        boxShadow: look === 'loginPlain' || raised ? '0 0 10px 3px rgba(0, 0, 0, 0.1)' : undefined,
        overflow: 'hidden',
        ...(room && { maxHeight: room.maxHeight, overflowY: 'auto' }),
      }}
    >
      {rows.map((row, i) => (
        <Box key={row.key}>
          {i > 0 && look !== 'loginPlain' && (
            <Box sx={{ height: '1px', mx: '4px', bgcolor: look === 'filter' ? GREY[400] : GREY[100] }} />
          )}
          <ButtonBase
            role="option"
            aria-selected={false}
            onMouseDown={(e) => e.preventDefault()}
            onClick={row.onPick}
            sx={{
              width: '100%',
              height: ROW_HEIGHT,
              justifyContent: 'flex-start',
              bgcolor: look === 'filter' ? GREY[100] : '#FFFFFF',
              px: look === 'loginPlain' ? '18px' : '16px',
              py: look === 'loginPlain' ? '18px' : 0,
              boxSizing: 'border-box',
            }}
          >
            <Box component="span" sx={{ ...rowText, fontWeight: look === 'filter' ? 700 : 400 }}>
              {row.content}
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
  // `shown` mounts the list, while `expanded` plays the fold inside it; `loginPlain` has no
  // Collapse and follows `shown` alone. Flipping is off because `room` has already chosen the
  // side.
  return (
    <Popper
      open={shown}
      anchorEl={anchor}
      placement={room?.placement ?? 'bottom-start'}
      modifiers={[
        { name: 'offset', options: { offset: [0, offset] } },
        { name: 'flip', enabled: false },
      ]}
      sx={{ zIndex: (t) => t.zIndex.modal + 1 }}
    >
      {look === 'loginPlain' ? (
        list
      ) : (
        <Collapse
          appear
          in={expanded}
          timeout={LIST_ANIMATION_MS}
          easing={{ enter: 'cubic-bezier(0, 0, 0.58, 1)', exit: 'cubic-bezier(0, 0, 0.58, 1)' }}
          onExited={onFolded}
        >
          {list}
        </Collapse>
      )}
    </Popper>
  );
}
