/** Push messaging: the device token, foreground and opened-app messages, topics. */
import type { Observable } from 'rxjs';
import { ServiceHolder } from '../ServiceHolder';

export interface PushMessage {
  title?: string;
  body?: string;
  data: Readonly<Record<string, string>>;
  /** When the message was sent (ISO text), when the sender says. */
  sentTime?: string;
}

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(): Observable<PushMessage>;
  /** Messages whose notification was tapped to bring the app back. */
  onMessageOpenedApp(): Observable<PushMessage>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

const holder = new ServiceHolder<PushMessaging>('push');
export const pushMessaging = holder.get;
export const setPushMessaging = holder.set;
