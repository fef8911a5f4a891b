import { firebase, type Analytics } from '@/platform/firebase';

/** Holder of the analytics service; every subsystem logs through it. */
export class GA {
  private static instance: Analytics | null = null;

  static get analytics(): Analytics {
    GA.instance ??= firebase().analytics;
    return GA.instance;
  }

  static resetForTests(): void {
    GA.instance = null;
  }
}
