import fs from 'node:fs';
import tls from 'node:tls';

/**
 * Makes this process trust the chat server's test CA beside the system roots. The
 * XMPP client upgrades its socket with tls.connect and no way to pass a CA, and
 * NODE_EXTRA_CA_CERTS is read only when a process starts, so tests patch the call.
 */
export function trustCa(caFile: string): () => void {
  const ca = [...tls.rootCertificates, fs.readFileSync(caFile, 'utf8')];
  const original = tls.connect;
  const patched = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'object' && first !== null && !('ca' in first)) {
      args[0] = { ...first, ca };
    }
    return (original as (...a: unknown[]) => tls.TLSSocket)(...args);
  };
  (tls as { connect: unknown }).connect = patched;
  return () => {
    (tls as { connect: unknown }).connect = original;
  };
}
