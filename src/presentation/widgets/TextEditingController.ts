import { Rx } from '@/kit/Rx';

/** A text field's text, kept by its page; the field shows and changes `text`. */
export class TextEditingController {
  readonly text: Rx<string>;

  constructor(initial = '') {
    this.text = new Rx(initial);
  }

  clear(): void {
    this.text.value = '';
  }
}
