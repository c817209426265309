/**
 * Puts the no-connection view in place of a page while the device is offline: the body of a
 * page's scaffold, around all its content. It shows `child` before the first connectivity result
 * and for every result but "none"; the page comes back by itself (and mounts again, so it reads
 * again) when the connection returns.
 */
import type { ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { ConnectivityKind } from '../platform/connectivity';
import { UtilWidget } from '../utils/UtilWidget';
import { useStream } from '../utils/useStream';

export interface StreamBuilderConnectivityResultProps {
  /** The application controller (its latest connectivity state). */
  controller: { readonly connectivitySubject: BehaviorSubject<ConnectivityKind | undefined> };
  child: ReactNode;
}

export function StreamBuilderConnectivityResult({ controller, child }: StreamBuilderConnectivityResultProps) {
  const state = useStream(controller.connectivitySubject);
  if (state === 'none') return <>{UtilWidget.errorCodeWidget(0)}</>;
  return <>{child}</>;
}
