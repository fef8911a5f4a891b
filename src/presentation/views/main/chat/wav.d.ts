/**
 * Types an imported wav file as React Native's numeric asset reference.
 */
declare module '*.wav' {
  const asset: number;
  export default asset;
}
