/**
 * The bottom bar of the five pillars (availability, price, activation, DUV, SOVI) of the score form
 * and of the full survey: fixed items, bold labels, the selected one in the accent colour.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import StorageIcon from '@mui/icons-material/Storage';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';
import { BottomNavigationAction } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';

export const PILLAR_ACCENT = '#FF4860';
/**
 * The order is shared by position with `ICONS`, the labels in `PillarTabs` and the page numbers
 * its callers use: index 1 is "preco" here, the price icon there and the price page of the full
 * survey. Moving one entry means moving it in all of them.
 */
export const PILLAR_TAB_KEYS = ['disponibilidade', 'preco', 'ativacao', 'duv', 'sovi'] as const;
const ICONS = [<ShoppingBasketIcon key="d" />, <AttachMoneyIcon key="p" />, <DoneAllIcon key="a" />, <ViewColumnIcon key="u" />, <StorageIcon key="s" />];

/**
 * Holds no selection itself: the parent passes `value` and must update it from `onChange`,
 * otherwise a tap changes nothing on screen. The five items share one `testId` and are told apart
 * by `data-key`.
 */
export function PillarTabs({ value, onChange, testId }: { value: number; onChange: (index: number) => void; testId: string }) {
  // Read at each render, so the labels follow the language current at that moment.
  const s = S.current;
  return (
    <BottomBar
      showLabels
      value={value}
      onChange={(_e, v: number) => onChange(v)}
      sx={{
        flexShrink: 0,
        borderTop: `1px solid ${GREY[300]}`,
        '& .MuiBottomNavigationAction-root': { color: GREY[600], minWidth: 0 },
        '& .MuiBottomNavigationAction-label': { fontWeight: 700 },
        '& .Mui-selected, & .Mui-selected .MuiBottomNavigationAction-label': { color: PILLAR_ACCENT },
      }}
    >
      {[s.qelSimlatedAval, s.dashboardQelPrice, s.qelSimlatedActivation, 'DUV', 'Sovi'].map((label, i) => (
        <BottomNavigationAction key={label} label={label} icon={ICONS[i]} data-testid={testId} data-key={PILLAR_TAB_KEYS[i]} />
      ))}
    </BottomBar>
  );
}
