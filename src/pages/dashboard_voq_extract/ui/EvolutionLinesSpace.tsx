/**
 * The frame of the evolution card's lines: the lines one under the other, a dashed line between
 * them. While the lines' code loads (with the charts library, EvolutionLines.tsx), the frame holds
 * an empty box of each line's height in its place, marked for a capture to wait, so that the card
 * keeps its size and a picture never lacks the lines.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { capturePending } from '../../../components/capturePending';
import { DashedLineComponent } from '../../../components/DashedLineComponent';
import type { EvolutionLine } from '../voqExtractTexts';

export interface EvolutionLinesProps {
  lines: readonly EvolutionLine[];
  /** Each line's colour (the chart's own when undefined). */
  colors: readonly (string | undefined)[];
}

/** The height of each line. */
export const EVOLUTION_LINE_HEIGHT = 60;

export function LinesFrame({
  lines,
  line,
  marked,
}: {
  lines: readonly EvolutionLine[];
  line: (i: number) => ReactNode;
  /** Not drawn whole yet: a capture waits. */
  marked: boolean;
}) {
  return (
    <Box {...capturePending(marked)}>
      {lines.map((l, i) => (
        <Box key={l.suffix}>
          {i > 0 && <DashedLineComponent />}
          {line(i)}
        </Box>
      ))}
    </Box>
  );
}

/** The room of the lines while their code loads. */
export function EvolutionLinesSpace({ lines }: EvolutionLinesProps) {
  return <LinesFrame lines={lines} marked line={() => <Box sx={{ height: EVOLUTION_LINE_HEIGHT }} />} />;
}
