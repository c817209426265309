/** Local notifications: shown at once, or daily at a time of day, on one channel; cancelled by id. */
import { ServiceHolder } from '../ServiceHolder';

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  icon: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  time: TimeOfDay;
  channelId: string;
}

export interface LocalNotifications {
  initialize(options: { icon: string }): Promise<void>;
  /** Shows a notification at once; a later one with the same id replaces it on the screen. */
  show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void>;
  /** Shows the notification every day at `time` (device local time), from its next occurrence on. */
  scheduleDaily(id: number, title: string, body: string, time: TimeOfDay, details: NotificationDetails, payload?: string): Promise<void>;
  /** Cancels the scheduled notification of the id and removes the one shown under it. */
  cancel(id: number): Promise<void>;
  pendingNotifications(): Promise<ScheduledNotification[]>;
}

/** The next moment at `time` strictly after `now`, in local time. */
export function nextDailyOccurrence(now: Date, time: TimeOfDay): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

const holder = new ServiceHolder<LocalNotifications>('notifications');
export const localNotifications = holder.get;
export const setLocalNotifications = holder.set;
export const localNotificationsInstalled = holder.isInstalled;
