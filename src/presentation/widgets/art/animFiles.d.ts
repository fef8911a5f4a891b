/** An animation file of the device builds: Metro gives it an asset id. */
declare module '*.anim' {
  const assetId: number;
  export default assetId;
}
