/**
 * The XML element the chat code reads and writes. Incoming stanzas are the XMPP
 * client's own elements, which have this shape; outgoing ones are built with `el`,
 * so that building a stanza needs no part of the client.
 */
export interface ChatElement {
  readonly name: string;
  readonly attrs: Record<string, string | undefined>;
  readonly children: readonly (ChatElement | string)[];
  getChild(name: string, xmlns?: string): ChatElement | undefined;
  getChildren(name: string, xmlns?: string): ChatElement[];
  getChildText(name: string, xmlns?: string): string | null;
  getChildElements(): ChatElement[];
  text(): string;
  is(name: string, xmlns?: string): boolean;
}

class PlainElement implements ChatElement {
  constructor(
    readonly name: string,
    readonly attrs: Record<string, string | undefined>,
    readonly children: (ChatElement | string)[],
  ) {}

  private ns(): string | undefined {
    return this.attrs.xmlns;
  }

  is(name: string, xmlns?: string): boolean {
    return this.name === name && (xmlns === undefined || this.ns() === xmlns);
  }

  getChildElements(): ChatElement[] {
    return this.children.filter((c): c is ChatElement => typeof c !== 'string');
  }

  getChildren(name: string, xmlns?: string): ChatElement[] {
    return this.getChildElements().filter((c) => c.is(name, xmlns));
  }

  getChild(name: string, xmlns?: string): ChatElement | undefined {
    return this.getChildren(name, xmlns)[0];
  }

  getChildText(name: string, xmlns?: string): string | null {
    return this.getChild(name, xmlns)?.text() ?? null;
  }

  text(): string {
    return this.children.filter((c): c is string => typeof c === 'string').join('');
  }
}

/** Builds an element; children that are undefined are left out. */
export function el(
  name: string,
  attrs: Record<string, string | undefined> = {},
  ...children: (ChatElement | string | undefined)[]
): ChatElement {
  const defined: Record<string, string> = {};
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined) defined[k] = v;
  return new PlainElement(
    name,
    defined,
    children.filter((c): c is ChatElement | string => c !== undefined),
  );
}

/** The local part of a JID ("ann" of "ann@zolt.app/phone"); empty without "@". */
export function localPart(jid: string | undefined): string {
  if (!jid) return '';
  const at = jid.indexOf('@');
  return at < 0 ? '' : jid.slice(0, at);
}

/** The domain part of a JID, without local part or resource. */
export function domainPart(jid: string | undefined): string {
  if (!jid) return '';
  const bare = jid.split('/')[0];
  const at = bare.indexOf('@');
  return at < 0 ? bare : bare.slice(at + 1);
}

/** The bare JID ("ann@zolt.app" of "ann@zolt.app/phone"). */
export function bareJid(jid: string | undefined): string {
  return (jid ?? '').split('/')[0];
}
