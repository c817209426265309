/**
 * An object a page owns for as long as it is shown: made when the page mounts, released when it
 * goes. Null during the very first render. (Made in an effect, so a mount that React repeats in
 * development gets a fresh object instead of a released one.)
 */
import { useEffect, useState } from 'react';

export function useOwned<T>(make: () => T, release: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    const v = make();
    setValue(() => v);
    return () => release(v);
    // Made once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
