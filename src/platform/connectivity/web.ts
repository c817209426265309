/*
 * Reads the link from `navigator` at each check and at each `online` or `offline` event. A switch
 * between networks that fires neither event is not emitted.
 */
import { fromEvent, map, merge } from 'rxjs';
import type { Connectivity, ConnectivityKind } from './index';

type NetInfo = { type?: string };

function kind(): ConnectivityKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetInfo }).connection?.type;
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'wifi':
      return 'wifi';
    case 'none':
      return 'none';
    default:
      // Browsers that report no type count as wifi while online; an unlisted type becomes `other`.
      return type ? 'other' : 'wifi';
  }
}

export const webConnectivity: Connectivity = {
  check: async () => kind(),
  changes: () => merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(map(() => kind())),
};
