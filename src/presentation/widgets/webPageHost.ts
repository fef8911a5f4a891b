/** Whether an address stays inside the in-app web page: same scheme and host as its start. */
export function staysOnHost(start: string, next: string): boolean {
  try {
    const a = new URL(start);
    const b = new URL(next);
    if (b.protocol === 'about:') return true;
    return a.protocol === b.protocol && a.host === b.host;
  } catch {
    return false;
  }
}
