/**
 * The floating list of the suggestion fields: anchored under a text field, drawn over the page
 * (and over dialogs), following the field. Rows keep the field's focus when pressed, so that a
 * tap reaches its row before the field's blur folds the list.
 */
import { Box, ButtonBase, Collapse, Popper } from '@mui/material';
import type { ReactNode } from 'react';
import { GREY } from '../theme';

export const LIST_ANIMATION_MS = 250;
export const ROW_HEIGHT = 60;

export interface SuggestionRow {
  key: string;
  content: ReactNode;
  onPick: () => void;
}

export type SuggestionListLook = 'login' | 'loginPlain' | 'filter';

export interface SuggestionListProps {
  anchor: HTMLElement | null;
  /** The list is inserted over the page. */
  shown: boolean;
  /** Unfolded (animated looks only; the plain look ignores it). */
  expanded: boolean;
  rows: SuggestionRow[];
  look: SuggestionListLook;
  /** Width relative to the field: the login field's list keeps 32 free on the right. */
  widthInset?: number;
  /** A soft shadow, so that the white list stands out on a light page. */
  raised?: boolean;
  onFolded?: () => void;
}

const rowText = {
  fontSize: 16,
  color: GREY[800],
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function SuggestionList({
  anchor,
  shown,
  expanded,
  rows,
  look,
  widthInset = 0,
  raised = false,
  onFolded,
}: SuggestionListProps) {
  if (!anchor) return null;
  const width = Math.max(0, anchor.getBoundingClientRect().width - widthInset) || undefined;
  const offset = look === 'loginPlain' ? 0 : 4;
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
  return (
    <Popper
      open={shown}
      anchorEl={anchor}
      placement="bottom-start"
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

/** The typed text in regular weight followed directly by the suffix in bold. */
export function typedWithSuffix(typed: string, suffix: string | null): ReactNode {
  return (
    <>
      {typed}
      {suffix !== null && (
        <Box component="b" sx={{ fontWeight: 700 }}>
          {suffix}
        </Box>
      )}
    </>
  );
}
