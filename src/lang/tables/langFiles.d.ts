/** A translation file of the device builds: Metro gives it an asset id. */
declare module '*.lang' {
  const assetId: number;
  export default assetId;
}
