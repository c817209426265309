/** The browser's URL launcher: a new tab (the system browser in the app), with noopener. */
import { webAddress, type UrlLauncher } from './index';

function base(): string | undefined {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.href : undefined;
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return webAddress(url, base()) !== null;
  },
  async launch(url) {
    const address = webAddress(url, base());
    if (address === null || typeof window === 'undefined') return false;
    // With noopener the browser answers null even when the tab opened.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};
