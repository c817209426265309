/**
 * The two detail dialogs of a Big NURKS KPI row: `BigNurksDetalhesKpi` for every KPI but the
 * coolers, in the colours of the row's pillar, and `BigNurksDetalhesKpiDUV` for the cooler KPIs, in
 * orange. Each shows the whole row; they read nothing and close on a tap outside.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenWidth } from '../../../dashboard/ui/useScreenWidth';
import { GREY } from '../../../theme';
import type { BigNurksNotaCanal } from '../BigNurks';
import {
  BIG_NURKS_COLORS,
  duvDialogNumber,
  getColorTipoPilar,
  getIconVar,
  getNumberFormatDialog,
  getNumberFormatPercentual,
  kpiDialogTitle,
} from '../bigNurksTexts';

/**
 * Used for the labels of the points row alone, so both dialogs show the same red whatever their
 * header and band colours are.
 */
const RED = '#F44336';

/**
 * One column of a `Row`. The label is also the React key and the `data-label` the tests search by,
 * so two cells of the same row must not share a label.
 */
interface Cell {
  label: string;
  /**
   * A node rather than a string, so that a cell can hold a `Variation` with its arrow as well as
   * formatted text.
   */
  value: ReactNode;
  /**
   * Font size of the label, 14 when left out. Only 'VS META MTD' sets it, from the screen width: a
   * width of 400 gives 400 * 0.035 = 14, and a narrower screen gets a smaller label.
   */
  labelSize?: number;
}

/**
 * Lays its cells side by side in equal shares: a zero flex basis with `minWidth: 0` keeps a long
 * label or value from widening its own column, so two cells take a half each and three a third
 * each.
 */
function Row({
  cells,
  labelColor,
  valueColor,
  testId,
}: {
  cells: Cell[];
  labelColor: string;
  valueColor: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', py: '10px', px: '8px' }}>
      {cells.map((c) => (
        <Box
          key={c.label}
          data-testid="kpi-dialog-cell"
          data-label={c.label}
          sx={{ flex: '1 1 0', textAlign: 'center', minWidth: 0 }}
        >
          <Typography sx={{ fontSize: c.labelSize ?? 14, fontWeight: 600, color: labelColor }}>
            {c.label}
          </Typography>
          <Box
            data-testid="kpi-dialog-value"
            sx={{
              fontSize: 16,
              fontWeight: 700,
              color: valueColor,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            {c.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function Header({ title, color }: { title: string; color: string }) {
  return (
    <Box
      data-testid="kpi-dialog-header"
      data-color={color}
      sx={{ bgcolor: color, borderRadius: '8px 8px 0 0', py: '12px', px: '8px' }}
    >
      <Typography sx={{ color: '#FFFFFF', fontWeight: 600, textAlign: 'center' }}>{title}</Typography>
    </Box>
  );
}

/**
 * A `Row` on a coloured ground, in white. It goes through `Row`, so its cells carry the same
 * `kpi-dialog-cell` test id as those of the plain rows and are found by label in the same way.
 */
function Band({ cells, color }: { cells: Cell[]; color: string }) {
  return (
    <Box data-testid="kpi-dialog-band" data-color={color} sx={{ bgcolor: color }}>
      <Row cells={cells} labelColor="#FFFFFF" valueColor="#FFFFFF" testId="kpi-dialog-band-row" />
    </Box>
  );
}

/** A variation with its arrow (none when absent or 0). */
function Variation({ value, text }: { value: number | undefined; text: string }) {
  // Decides both the icon and the gap beside it: without an arrow the left margin falls to 0 and
  // the text stays centred. The text itself is drawn in either case.
  const arrow = getIconVar(value);
  return (
    <>
      {arrow &&
        (arrow.direction === 'up' ? (
          <KeyboardArrowUpIcon data-testid="kpi-arrow-up" sx={{ color: arrow.color, fontSize: 18 }} />
        ) : (
          <KeyboardArrowDownIcon data-testid="kpi-arrow-down" sx={{ color: arrow.color, fontSize: 18 }} />
        ))}
      <Box component="span" sx={{ ml: arrow ? '4px' : 0 }}>
        {text}
      </Box>
    </>
  );
}

/**
 * The page opens these dialogs with `frameless: true`, so the white ground and the rounded corners
 * come from here. `overflow: 'hidden'` clips the coloured header and band to those corners, and
 * the empty box at the end leaves 16 of space under the points.
 */
const Frame = ({ children, testId }: { children: ReactNode; testId: string }) => (
  <Box
    data-testid={testId}
    sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', overflow: 'hidden', minWidth: 300 }}
  >
    {children}
    <Box sx={{ height: 16 }} />
  </Box>
);

/**
 * Units are added outside the formatter, so an absent number still gets its '%' or 'pp' after
 * whatever the formatter returns for it. The variation against M.A. has a formatter of its own,
 * which keeps two decimals: the page test reads '-0,50pp' there but '2pp' for the variation
 * against the goal.
 */
export function BigNurksDetalhesKpi({ row }: { row: BigNurksNotaCanal }) {
  const screen = useScreenWidth();
  const f = getNumberFormatDialog;
  // The header asks for the pillar's colour with `primary: false` and the band for the default
  // one, which gives two shades of the same pillar: for PIVOT the page test expects #EC3950 above
  // #FF4860.
  return (
    <Frame testId="big-nurks-kpi-dialog">
      <Header
        title={kpiDialogTitle(row)}
        color={getColorTipoPilar(row.typeCornerstone, { primary: false })}
      />
      <Band
        color={getColorTipoPilar(row.typeCornerstone)}
        cells={[
          { label: 'REAL', value: f(row.real) },
          { label: 'POSSÍVEIS', value: f(row.possible) },
          { label: 'COBERTURA', value: `${f(row.percentageCoverage)}%` },
        ]}
      />
      <Divider sx={{ borderColor: GREY[200] }} />
      <Row
        testId="kpi-dialog-row"
        labelColor="#000000"
        valueColor={GREY[800]}
        cells={[
          { label: 'META', value: f(row.goalPdvs) },
          { label: 'META(%)', value: `${f(row.percentageGoalPdvs)}%` },
          {
            label: 'VS META MTD',
            labelSize: screen * 0.035,
            value: <Variation value={row.variationGoalMtd} text={`${f(row.variationGoalMtd)}pp`} />,
          },
        ]}
      />
      <Row
        testId="kpi-dialog-row"
        labelColor="#000000"
        valueColor={GREY[800]}
        cells={[
          { label: 'M.A.', value: f(row.realMa) },
          { label: 'M.A(%)', value: `${f(row.percentageRealMa)}%` },
          {
            label: 'VS M.A',
            value: (
              <Variation value={row.variationMa} text={`${getNumberFormatPercentual(row.variationMa)}pp`} />
            ),
          },
        ]}
      />
      <PointsRow row={row} format={f} />
    </Frame>
  );
}

/** Both dialogs end with the possible and real points under a divider. */
function PointsRow({ row, format }: { row: BigNurksNotaCanal; format: (v: number | undefined) => string }) {
  // The caller passes its own formatter, so the points are written in the same number style as the
  // rest of that dialog.
  return (
    <>
      <Divider sx={{ borderColor: GREY[300], mx: '16px' }} />
      <Row
        testId="kpi-dialog-points"
        labelColor={RED}
        valueColor={GREY[800]}
        cells={[
          { label: 'PTS. POSSÍVEL', value: format(row.pointsPossible) },
          { label: 'PTS. REAL', value: format(row.pointsTotal) },
        ]}
      />
    </>
  );
}

/**
 * Chosen by the page's `openKpi` when `typeKpi` is 'DUV'. Its colours are fixed and do not depend
 * on `typeCornerstone`, and its variation is plain text with neither arrow nor unit.
 */
export function BigNurksDetalhesKpiDUV({ row }: { row: BigNurksNotaCanal }) {
  // This formatter writes a decimal point, as in the '0.05' the page test expects, where the other
  // dialog writes '1.234,5'.
  const n = duvDialogNumber;
  return (
    <Frame testId="big-nurks-duv-dialog">
      <Header title={kpiDialogTitle(row)} color={BIG_NURKS_COLORS.duvHeader} />
      <Band
        color={BIG_NURKS_COLORS.duvBand}
        cells={[
          { label: 'REAL', value: n(row.real) },
          { label: 'META', value: n(row.goalPdvs) },
          { label: 'ATINGIMENTO', value: `${n(row.percentageActivity)}%` },
        ]}
      />
      <Row
        testId="kpi-dialog-row"
        labelColor="#000000"
        valueColor={GREY[800]}
        cells={[
          { label: 'M.A.', value: n(row.goalPdvsMtd) },
          { label: 'M.A(%)', value: `${n(row.percentageGoalPdvsMtd)}%` },
          { label: 'VAR. VS M.A', value: n(row.variationMa) },
        ]}
      />
      <PointsRow row={row} format={n} />
    </Frame>
  );
}
