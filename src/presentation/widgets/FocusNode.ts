import type { TextInput } from 'react-native';

import { Rx } from '@/kit/Rx';

/** A handle on one text field's keyboard focus, given to the field and kept by its page. */
export class FocusNode {
  readonly hasFocus = new Rx(false);
  private input: TextInput | null = null;

  /** The field registers its input here. */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
