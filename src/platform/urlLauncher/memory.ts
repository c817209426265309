/** URL launcher double: records what was opened, with the same http/https rule as the real one. */
import { webAddress, type UrlLauncher } from './index';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly base = 'http://localhost/') {}
  async canLaunch(url: string) {
    return webAddress(url, this.base) !== null;
  }
  async launch(url: string) {
    const address = webAddress(url, this.base);
    if (address === null) return false;
    this.launched.push(address);
    return true;
  }
}
