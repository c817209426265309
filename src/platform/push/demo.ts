/**
 * Push messaging of the demo back end. The device token is a random id kept on the device.
 */
import { Subject } from 'rxjs';
import type { PushMessage, PushMessaging } from './index';

const TOKEN_KEY = 'tarvix.push.token';

export class DemoPushMessaging implements PushMessaging {
  protected readonly foreground = new Subject<PushMessage>();
  protected readonly opened = new Subject<PushMessage>();

  constructor(protected readonly host: string) {}

  async requestPermission() {
    return true;
  }
  async getToken() {
    let t = localStorage.getItem(TOKEN_KEY);
    if (!t) {
      t = `demo-${crypto.randomUUID()}`;
      localStorage.setItem(TOKEN_KEY, t);
    }
    return t;
  }
  onMessage() {
    return this.foreground.asObservable();
  }
  onMessageOpenedApp() {
    return this.opened.asObservable();
  }
  async subscribeToTopic(_topic: string) {}
  async unsubscribeFromTopic(_topic: string) {}
}
