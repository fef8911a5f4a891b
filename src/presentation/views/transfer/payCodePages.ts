// The scanner and the pay-code page share the pay code's format: one chunk.
export { MyQRCodeView } from './MyQRCodeView';
export { QRScanner } from './QRScanner';
