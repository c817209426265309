/**
 * The evolution card's lines (the attained percentage's, then the revenue's), each a line chart on
 * its own scale. They load apart from the statement, with the charts library (pages.tsx), so that
 * the statement's first card draws without waiting for it. Once drawn, the lines stay marked for a
 * capture to wait while their first move runs, so that a picture shows them whole.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { GraphicComponent, MOVE_MS } from '../../../components/GraphicComponent';
import { EVOLUTION_LINE_HEIGHT, LinesFrame, type EvolutionLinesProps } from './EvolutionLinesSpace';

export function EvolutionLines({ lines, colors }: EvolutionLinesProps) {
  const [moving, setMoving] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setMoving(false), MOVE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <LinesFrame
      lines={lines}
      marked={moving}
      line={(i) => {
        const line = lines[i]!;
        return (
          <Box data-testid="evolution-line" data-heights={line.values.join(' ')}>
            <GraphicComponent
              labels={line.labels}
              values={line.values}
              height={EVOLUTION_LINE_HEIGHT}
              suffix={line.suffix}
              color={colors[i]}
              padding="0 16px"
            />
          </Box>
        );
      }}
    />
  );
}
