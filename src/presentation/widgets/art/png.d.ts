declare module '*.png' {
  /** The bundler's asset id, usable as an Image source. */
  const source: number;
  export default source;
}
