/*
 * Keeps notifications in memory for inspection: what was shown and cancelled as logs in call
 * order, what is scheduled as a map by id. No timer runs, so a scheduled entry never moves to the
 * shown ones by itself.
 */
import type { LocalNotifications, NotificationDetails, ScheduledNotification, TimeOfDay } from './index';

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  payload: string;
  details: NotificationDetails;
}

export class MemoryLocalNotifications implements LocalNotifications {
  initialized = 0;
  readonly shown: ShownNotification[] = [];
  readonly scheduled = new Map<number, ScheduledNotification & { details: NotificationDetails }>();
  readonly cancelled: number[] = [];
  /** Set to make every call fail. */
  failure: Error | null = null;

  async initialize(_options: { icon: string }) {
    if (this.failure) throw this.failure;
    this.initialized++;
  }
  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload = '') {
    if (this.failure) throw this.failure;
    // A repeated id adds a second entry here; nothing is replaced.
    this.shown.push({ id, title, body, details, payload });
  }
  async scheduleDaily(id: number, title: string, body: string, time: TimeOfDay, details: NotificationDetails, payload = '') {
    if (this.failure) throw this.failure;
    // Keyed by id, so scheduling an id again replaces its earlier time and text.
    this.scheduled.set(id, { id, title, body, time, payload, channelId: details.channelId, details });
  }
  async cancel(id: number) {
    if (this.failure) throw this.failure;
    // Logged even when nothing was scheduled under the id.
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  async pendingNotifications() {
    return [...this.scheduled.values()];
  }
}
