/**
 * The width of the app's screen: the window's width, at most the width of the app's frame (the root
 * view is at most 480 wide). Bars and strips of the dashboards are sized from it.
 */
import { useEffect, useState } from 'react';

export const APP_MAX_WIDTH = 480;

export function screenWidth(): number {
  const w = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth;
  return Math.min(w > 0 ? w : APP_MAX_WIDTH, APP_MAX_WIDTH);
}

export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
