// One chunk for the pages that move value and the passcode that guards them: the
// payment and Libra pages share the member search and the slide control, and both share
// the passcode entry with the passcode pages. In chunks of their own those parts would
// load with the first web bundle.
export * from './libra/libraActionPages';
export * from './passcode/passcodePages';
export * from './transfer/transferPages';
