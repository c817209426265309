/**
 * A push service loaded with its first use: the demo back end's client (its message stream) is no
 * part of the first screen, which receives no message. Each call waits for the real service, then
 * goes to it unchanged.
 */
import { loadOnce, streamWhenLoaded } from '../loadOnce';
import type { PushMessaging } from './index';

export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  const service = loadOnce(load);
  return {
    prepare: () => void service().catch(() => undefined),
    requestPermission: async () => (await service()).requestPermission(),
    getToken: async () => (await service()).getToken(),
    onMessage: () => streamWhenLoaded(service, (s) => s.onMessage()),
    onMessageOpenedApp: () => streamWhenLoaded(service, (s) => s.onMessageOpenedApp()),
    subscribeToTopic: async (topic) => (await service()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await service()).unsubscribeFromTopic(topic),
  };
}
