/**
 * The opening and the closing of a pushed page, as the page's route sees them: `onOpen` runs once
 * when the page is first shown, `onClose` once when its route has left the navigator (whatever
 * closed it). A development re-mount of the same route runs neither again.
 */
import { useEffect, useRef } from 'react';
import { Navigator } from '../../../navigation/Navigator';
import { useRouteKey } from '../../../navigation/routeContext';

export function usePageLifecycle(onOpen: () => void, onClose?: () => void): void {
  const key = useRouteKey();
  const opened = useRef(false);
  const open = useRef(onOpen);
  const close = useRef(onClose);
  open.current = onOpen;
  close.current = onClose;
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      open.current();
    }
    return () => {
      // Still on the navigator: the same page is being mounted again, not closed.
      if (Navigator.get().routes.getValue().some((r) => r.key === key)) return;
      close.current?.();
    };
  }, [key]);
}
