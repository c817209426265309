/** Draws a gate result (gate.ts): the error view, the empty-result view, the skeleton or spinner, or the body. */
import type { ReactNode } from 'react';
import { UtilWidget } from '../../utils/UtilWidget';
import type { GateResult } from '../gate';

export interface GateViewProps {
  result: GateResult;
  /** The skeleton of a skeleton dashboard; the loading view when absent. */
  skeleton?: ReactNode;
  children: () => ReactNode;
}

export function GateView({ result, skeleton, children }: GateViewProps) {
  switch (result.kind) {
    case 'error':
      return <>{UtilWidget.errorCodeWidget(result.code)}</>;
    case 'empty':
      return <>{UtilWidget.semResultadoWidget(result.text)}</>;
    case 'loading':
      return <>{skeleton ?? UtilWidget.loadingWidget()}</>;
    default:
      return <>{children()}</>;
  }
}
