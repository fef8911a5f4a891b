// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore a wasm file is an asset of the bundle
import wasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

/** Where the bundle serves the web player's renderer. */
export function playerWasmUrl(): string {
  const asset = wasm as unknown;
  if (typeof asset === 'string') return asset;
  return (asset as { uri: string }).uri;
}
