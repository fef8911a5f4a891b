import { argb } from '@/kit/color';

/** The colours the shared controls are drawn in. */
export const Palette = {
  primary: argb(0xff3b9dff),
  disabled: argb(0xffb2b2b2),
  secondaryText: argb(0xff707070),
  bodyText: argb(0xff333333),
  hint: argb(0xff9e9e9e),
  success: argb(0xff1dc5b2),
  error: argb(0xffff6666),
  inputFill: argb(0xffe7f1fd),
  paleBlue: argb(0xfff8fbfe),
  white: '#FFFFFF',
} as const;
