/** Push messaging: the device token, foreground and opened-app messages, topics. */
import type { Observable } from 'rxjs';
import { formatDisplayDateTime, formatLocalDateTime } from '../../format/format';
import { ServiceHolder } from '../ServiceHolder';

export interface PushMessage {
  title?: string;
  body?: string;
  data: Readonly<Record<string, string>>;
  /** When the message was sent (ISO text), when the sender says. */
  sentTime?: string;
}

export interface PushMessaging {
  /** Starts loading the service's code now, where it loads with its first use; never fails. */
  prepare?(): void;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(): Observable<PushMessage>;
  /** Messages whose notification was tapped to bring the app back. */
  onMessageOpenedApp(): Observable<PushMessage>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/**
 * The entry the push handler keeps for a notification received at `at`: the key is the marker and
 * the local date-time of receipt ("2023-05-12 10:15:30.123"), the value the title ("#" read as a
 * blank, since it separates the parts), "#" and the date text "dd/MM/yyyy HH:mm".
 */
export function notificationKeyFor(marker: string, at: Date): string {
  return `${marker}${formatLocalDateTime(at, 'millis')}`;
}

export function notificationValueFor(title: string, at: Date): string {
  return `${title.replace(/#/g, ' ')}#${formatDisplayDateTime(at)}`;
}

const holder = new ServiceHolder<PushMessaging>('push');
export const pushMessaging = holder.get;
export const setPushMessaging = holder.set;
