// The QR code package's core encoder, which its own declarations do not cover: the
// same create() as the package's index.
declare module 'qrcode/lib/core/qrcode' {
  import type { create } from 'qrcode';

  const QRCode: { create: typeof create };
  export default QRCode;
}
