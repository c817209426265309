/**
 * Push messaging of the demo back end. The device token is a random id kept on the device. Messages
 * arrive as server-sent events over a fetch stream (the ID token travels in a header), for the
 * signed-in user and for the topics this device subscribed to; the stream follows the sign-in state
 * and the topic list, and reconnects after a failure.
 *
 * A message that arrives while the app is in the background is shown as a system notification;
 * tapping it brings the app back and delivers the message as opened. Like the platform's push
 * handler, every message received is written to the preferences under the notification marker
 * (a setting): the key is the marker and the local time of receipt, the value "<title>#<date>".
 */
import { readEventStream } from '../eventStream';
import { Subject } from 'rxjs';
import { settings } from '../../settings';
import { absoluteUrl } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { authService } from '../auth';
import { preferencesLoader } from '../preferences';
import { notificationKeyFor, notificationValueFor, type PushMessage, type PushMessaging } from './index';

const TOKEN_KEY = 'tarvix.push.token';
const TOPICS_KEY = 'tarvix.push.topics';

/** Reads one server-sent event's data as a message; null for anything else. */
export function parsePushEvent(data: string): PushMessage | null {
  try {
    const v = JSON.parse(data) as Record<string, unknown>;
    if (v === null || typeof v !== 'object') return null;
    const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
    return { title: text(v.title), body: text(v.body), data: {}, sentTime: text(v.sentTime) };
  } catch {
    return null;
  }
}

export class DemoPushMessaging implements PushMessaging {
  protected readonly foreground = new Subject<PushMessage>();
  protected readonly opened = new Subject<PushMessage>();
  private topics: Set<string>;
  private abort: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  private signedIn = false;
  private recording: Promise<void> = Promise.resolve();

  constructor(protected readonly host: string) {
    this.topics = new Set(this.storedTopics());
  }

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
    this.start();
    return this.foreground.asObservable();
  }

  onMessageOpenedApp() {
    this.start();
    return this.opened.asObservable();
  }

  async subscribeToTopic(topic: string) {
    if (this.topics.has(topic)) return;
    this.topics.add(topic);
    this.saveTopics();
    this.reconnect();
  }

  async unsubscribeFromTopic(topic: string) {
    if (!this.topics.delete(topic)) return;
    this.saveTopics();
    this.reconnect();
  }

  /** Follows the sign-in state: a stream while someone is signed in. */
  private start() {
    if (this.listening) return;
    // Set before subscribing: the state stream answers at once, inside `subscribe`.
    this.listening = true;
    authService()
      .authState()
      .subscribe((user) => {
        this.signedIn = user !== null;
        this.reconnect();
      });
  }

  private reconnect() {
    this.abort?.abort();
    this.abort = null;
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    if (this.listening && this.signedIn) void this.connect();
  }

  private async connect() {
    const controller = new AbortController();
    this.abort = controller;
    try {
      const auth = authService();
      const user = auth.currentUser();
      if (!user) return;
      const url = buildUrl(this.host, '/push/stream', { topics: [...this.topics].join(',') });
      const response = await fetch(absoluteUrl(url), {
        headers: { Uid: user.uid, Authorization: (await auth.idToken()) ?? '', Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (response.status !== 200 || !response.body) throw new Error(`Push stream answered ${response.status}`);
      await readEventStream(response.body, (data) => {
        const message = parsePushEvent(data);
        if (message) this.deliver(message);
      });
    } catch {
      // Offline, signed out meanwhile, or the server went away: try again below.
    }
    if (!controller.signal.aborted && this.abort === controller) this.retry = setTimeout(() => this.reconnect(), 3000);
  }

  private deliver(message: PushMessage) {
    const now = new Date();
    // One entry after the other: two messages in the same millisecond find each other's entry.
    this.recording = this.recording.then(() => this.record(message, now));
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(message.title ?? '', { body: message.body ?? '' });
        n.onclick = () => {
          window.focus();
          n.close();
          this.opened.next(message);
        };
        return;
      } catch {
        // No system notification here: deliver it as a foreground message.
      }
    }
    this.foreground.next(message);
  }

  /** The entry of the notifications page, written to the stored preferences (not the loaded copy). */
  private async record(message: PushMessage, now: Date): Promise<void> {
    try {
      const prefs = await preferencesLoader().load();
      const marker = settings().notificationMarker;
      const at = new Date(now);
      while (prefs.containsKey(notificationKeyFor(marker, at))) at.setMilliseconds(at.getMilliseconds() + 1);
      await prefs.setString(notificationKeyFor(marker, at), notificationValueFor(message.title ?? '', now));
    } catch (e) {
      // No room left: the message is still delivered.
      console.warn('A push message could not be kept for the notifications page', e);
    }
  }

  private storedTopics(): string[] {
    try {
      const v = JSON.parse(localStorage.getItem(TOPICS_KEY) ?? '[]') as unknown;
      return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private saveTopics() {
    localStorage.setItem(TOPICS_KEY, JSON.stringify([...this.topics]));
  }
}
