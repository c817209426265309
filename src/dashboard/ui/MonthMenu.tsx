/**
 * The month line of a dashboard: a calendar icon, "<monthName>/<year> - <state>" (or without the
 * state) and a caret; a tap opens a menu of the months in the order given (entries 48 high), and a
 * choice calls `onSelect`.
 */
import { Box, ButtonBase, Menu, MenuItem, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { GREY } from '../../theme';

export interface MonthLike {
  id?: number;
  year?: number;
  monthName?: string;
  closing?: boolean;
}

/**
 * "<monthName>/<year> - <FECHAMENTO|PARCIAL>", with "Mês" and "Ano" for absent parts; without the
 * state word ("<monthName>/<year>") when `withState` is false.
 */
export function monthMenuLabel(month: MonthLike | undefined, withState = true): string {
  const name = month?.monthName ?? 'Mês';
  const year = month?.year ?? 'Ano';
  if (!withState) return `${name}/${year}`;
  const state = month?.closing === true ? S.current.globalWordsClosing : S.current.globalWordsPartial;
  return `${name}/${year} - ${state}`;
}

/** The month shown: the one whose id is the selected id, else the first of the list. */
export function shownMonth<M extends MonthLike>(
  months: readonly M[],
  selectedId: number | undefined,
): M | undefined {
  return months.find((m) => m.id !== undefined && m.id === selectedId) ?? months[0];
}

export interface MonthMenuProps<M extends MonthLike> {
  months: readonly M[];
  label: string;
  /** The text of an entry ("Mês" for an absent name unless said). */
  entryLabel?: (month: M) => string;
  onSelect: (month: M) => void;
}

export function MonthMenu<M extends MonthLike>({ months, label, entryLabel, onSelect }: MonthMenuProps<M>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The page's latest handler and entry texts, taken at the tap: the menu and its entries are drawn
  // again when the months or the menu's state change, not at each new label (a month's figures in).
  const latest = useRef({ entryLabel, onSelect });
  useLayoutEffect(() => {
    latest.current = { entryLabel, onSelect };
  });
  const close = useCallback(() => setAnchor(null), []);
  const pick = useCallback((m: MonthLike) => {
    setAnchor(null);
    latest.current.onSelect(m as M);
  }, []);
  const text = entryLabel ?? defaultEntryLabel;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: '8px' }}>
      <ButtonBase
        data-testid="month-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          color: GREY[600],
          px: 1,
          py: '6px',
          borderRadius: '4px',
        }}
      >
        <CalendarMonthIcon sx={{ color: GREY[600] }} />
        <Typography sx={{ fontSize: 16, color: GREY[600] }} data-testid="month-menu-label">
          {label}
        </Typography>
        <ArrowDropDownIcon sx={{ color: GREY[600] }} />
      </ButtonBase>
      <MonthEntries
        months={months}
        texts={months.map((m) => text(m as M))}
        anchor={anchor}
        onClose={close}
        onPick={pick}
      />
    </Box>
  );
}

const defaultEntryLabel = (m: MonthLike) => m.monthName ?? 'Mês';

interface EntriesProps {
  months: readonly MonthLike[];
  texts: readonly string[];
  anchor: HTMLElement | null;
  onClose: () => void;
  onPick: (month: MonthLike) => void;
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((t, i) => t === b[i]);

const MonthEntries = memo(
  function MonthEntries({ months, texts, anchor, onClose, onPick }: EntriesProps) {
    return (
      <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
        {months.map((m, i) => (
          <MenuItem
            key={`${m.id ?? 'x'}-${i}`}
            data-testid="month-menu-item"
            sx={{ height: 48 }}
            onClick={() => onPick(m)}
          >
            {texts[i]}
          </MenuItem>
        ))}
      </Menu>
    );
  },
  (a, b) =>
    a.months === b.months &&
    a.anchor === b.anchor &&
    a.onClose === b.onClose &&
    a.onPick === b.onPick &&
    sameTexts(a.texts, b.texts),
);
