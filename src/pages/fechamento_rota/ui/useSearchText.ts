import { useEffect, useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { InheritedQelState } from '../../../utils/InheritedQel';

/** The search text of a route-closing page's search state, as its held list reads it. */
export function useSearchText(search: InheritedQelState): BehaviorSubject<string> {
  const text = useMemo(() => new BehaviorSubject(search.getFiltro()), [search]);
  useEffect(() => {
    const s = search.stream.subscribe((m) => text.next(m.filtro));
    return () => s.unsubscribe();
  }, [search, text]);
  return text;
}
