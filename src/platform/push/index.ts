import { LocalPushService, type PushService } from './PushService';

export * from './PushService';

// No push SDK runs in these builds; the local service stands in.
let current: PushService = new LocalPushService();

export function pushService(): PushService {
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
