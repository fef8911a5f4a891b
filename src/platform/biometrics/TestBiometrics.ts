import type { Biometrics } from './Biometrics';

export interface BiometricsAnswers {
  available?: string[];
  authenticate?: boolean | ((reason: string) => boolean);
}

declare global {
  /** Hooks a test harness sets before the app starts. */
  interface ZoltTestHooks {
    biometrics?: BiometricsAnswers;
  }
  var __ZOLT_TEST__: ZoltTestHooks | undefined;
}

/**
 * The double: answers from its own settings, else from the harness's
 * `globalThis.__ZOLT_TEST__.biometrics`, else nothing available and every prompt refused.
 */
export class TestBiometrics implements Biometrics {
  /** The reasons of the prompts shown so far. */
  readonly prompts: string[] = [];

  constructor(private answers?: BiometricsAnswers) {}

  set(answers: BiometricsAnswers): void {
    this.answers = answers;
  }

  private current(): BiometricsAnswers {
    return this.answers ?? globalThis.__ZOLT_TEST__?.biometrics ?? {};
  }

  getAvailableBiometrics(): Promise<string[]> {
    return Promise.resolve([...(this.current().available ?? [])]);
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    const answer = this.current().authenticate ?? false;
    return Promise.resolve(typeof answer === 'function' ? answer(reason) : answer);
  }
}
