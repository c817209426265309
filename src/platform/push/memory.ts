import { Subject } from 'rxjs';
import type { PushMessage, PushMessaging } from './index';

export class MemoryPushMessaging implements PushMessaging {
  readonly foreground = new Subject<PushMessage>();
  readonly opened = new Subject<PushMessage>();
  readonly topics = new Set<string>();
  /** Every topic left, in order. */
  readonly left: string[] = [];
  token: string | null = 'memory-device-token';
  async requestPermission() {
    return true;
  }
  async getToken() {
    return this.token;
  }
  onMessage() {
    return this.foreground.asObservable();
  }
  onMessageOpenedApp() {
    return this.opened.asObservable();
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
    this.left.push(topic);
  }
}
