/**
 * Local notifications in the browser: the Notification API when the person allowed it. The daily
 * schedule is kept in localStorage, so it survives a reload, and armed with timers while the app
 * is open. What was shown last is kept there too (the newest 20), for the person's support staff.
 */
import { nextDailyOccurrence, type LocalNotifications, type NotificationDetails, type ScheduledNotification, type TimeOfDay } from './index';

const SCHEDULE_KEY = 'tarvix.notifications.scheduled';
const SHOWN_KEY = 'tarvix.notifications.shown';

interface ShownEntry {
  id: number;
  title: string;
  body: string;
  at: string;
}

function readJson<T>(key: string, fallback: T): T {
  try {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as T) : fallback;
  } catch {
    return fallback;
  }
}

export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly onScreen = new Map<number, Notification>();
  private armed = false;

  /**
   * Asks for the permission when the person has not answered yet, without waiting for the answer:
   * the browser's prompt stays until the person decides, and nothing of the start may wait for it.
   */
  async initialize(_options: { icon: string }): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      try {
        // Some browsers ask only after a tap: the notifications stay silent until then.
        void Notification.requestPermission().catch(() => undefined);
      } catch {
        // An older browser's form of the call (a callback, no promise) or none at all.
      }
    }
    if (!this.armed) {
      this.armed = true;
      for (const s of this.schedule()) this.arm(s);
    }
  }

  async show(id: number, title: string | undefined, body: string | undefined, _details: NotificationDetails, _payload = ''): Promise<void> {
    const shown = readJson<ShownEntry[]>(SHOWN_KEY, []);
    shown.push({ id, title: title ?? '', body: body ?? '', at: new Date().toISOString() });
    localStorage.setItem(SHOWN_KEY, JSON.stringify(shown.slice(-20)));
    this.onScreen.get(id)?.close();
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        this.onScreen.set(id, new Notification(title ?? '', { body: body ?? '', tag: `tarvix-${id}` }));
      } catch {
        // Android's browser allows notifications only from a service worker: nothing to show then.
      }
    }
  }

  async scheduleDaily(id: number, title: string, body: string, time: TimeOfDay, details: NotificationDetails, payload = ''): Promise<void> {
    const entry: ScheduledNotification = { id, title, body, payload, time, channelId: details.channelId };
    const rest = this.schedule().filter((s) => s.id !== id);
    localStorage.setItem(SCHEDULE_KEY, JSON.stringify([...rest, entry]));
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    this.onScreen.get(id)?.close();
    this.onScreen.delete(id);
    localStorage.setItem(SCHEDULE_KEY, JSON.stringify(this.schedule().filter((s) => s.id !== id)));
  }

  async pendingNotifications(): Promise<ScheduledNotification[]> {
    return this.schedule();
  }

  private schedule(): ScheduledNotification[] {
    const v = readJson<unknown>(SCHEDULE_KEY, []);
    return Array.isArray(v) ? (v as ScheduledNotification[]) : [];
  }

  private arm(entry: ScheduledNotification) {
    const old = this.timers.get(entry.id);
    if (old) clearTimeout(old);
    const wait = nextDailyOccurrence(new Date(), entry.time).getTime() - Date.now();
    this.timers.set(
      entry.id,
      setTimeout(() => {
        const still = this.schedule().find((s) => s.id === entry.id);
        if (!still) return;
        void this.show(still.id, still.title, still.body, CHANNEL_FALLBACK, still.payload);
        this.arm(still);
      }, wait),
    );
  }
}

const CHANNEL_FALLBACK: NotificationDetails = {
  channelId: 'channel_id',
  channelName: 'channel name',
  channelDescription: 'channel descrition',
  importance: 'max',
  priority: 'high',
  icon: 'app_icon',
};
