/*
 * Keeps the chat archive, lets members read, hide and mute, and answers the chat server's token
 * checks. A message can reach the archive from the app through send or from the chat server
 * through chatArchive; both look for the same id and sender first, so the earlier arrival creates
 * the record and the later one adds no second. Deleting only puts the caller's username in
 * hiddenFor, which the reading handlers filter on, so the other side keeps its copy. The chat
 * server's two routes depend on a shared secret in a header instead of a member's token.
 */
import { num, ok, queryNumber, queryText, refuse, text, type Context, type Reply } from '../http';
import { storePicture } from '../pictures';
import type { ChatRecord } from '../records';
import { keywordRoute, type App, type Route } from '../Route';
import { sameSecret } from '../security';
import { chatView } from '../views';
import { registered } from './members';

const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function visibleTo(c: ChatRecord, username: string): boolean {
  return !c.hiddenFor.includes(username);
}

/**
 * Matches both directions, so a conversation is the same whichever side asks.
 */
function between(c: ChatRecord, a: string, b: string): boolean {
  return (c.from === a && c.to === b) || (c.from === b && c.to === a);
}

/** Chat belongs to registered members, who all have a username. */
function ownName(ctx: Context): string {
  // The assertion holds because register sets the username together with the 'registered' status.
  return registered(ctx).username!;
}

/** Report of a message delivered while the peer was offline: archived, and pushed. */
function send(ctx: Context, app: App): Reply {
  const from = registered(ctx);
  const peer = app.store.byUsername(text(ctx.body, 'username', 100));
  // The body names the peer twice, by username and by id, and both must point to the same member.
  if (!peer || from.username === undefined || peer.id !== ctx.body.id) {
    return refuse(400, 'USER_NOT_FOUND');
  }
  const chatId = text(ctx.body, 'chatId', 64);
  if (!MESSAGE_ID.test(chatId)) return refuse(400, 'INVALID_REQUEST');
  let attachment: Record<string, unknown> | null = null;
  const rawAttachment = ctx.body.attachment;
  // The attachment comes as a JSON string. Null or absent means none, and any other type is
  // refused.
  if (typeof rawAttachment === 'string') {
    try {
      const parsed: unknown = JSON.parse(rawAttachment);
      // Valid JSON that is not an object, such as 5 or [1], leaves the attachment null; only
      // broken JSON is refused. The null test is needed because typeof null is 'object'.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        attachment = parsed as Record<string, unknown>;
      }
    } catch {
      return refuse(400, 'INVALID_REQUEST');
    }
  } else if (rawAttachment !== null && rawAttachment !== undefined) {
    return refuse(400, 'INVALID_REQUEST');
  }
  // The chat server's archive may hold it already: one item per sender and id.
  let record = app.store.chats.find((c) => c.id === chatId && c.from === from.username);
  // An existing record is kept as it is, and the text and attachment of this request are then not
  // used.
  if (!record) {
    record = {
      id: chatId,
      from: from.username,
      to: peer.username!,
      text: text(ctx.body, 'text', 20_000),
      type: text(ctx.body, 'chatType', 60),
      attachment,
      at: app.store.now(),
      hiddenFor: [],
    };
    app.store.chats.push(record);
  }
  // Limits the push to one per message when the app repeats its report. A record made by
  // chatArchive has no such mark, so the first report of it still pushes.
  if (!record.reported) {
    record.reported = true;
    app.store.pushes.push({
      to: peer.username!,
      title: from.name ?? from.username,
      data: { type: 'chat_message', username: from.username },
      at: app.store.now(),
    });
  }
  return ok({ message: 'SENT' });
}

function archive(ctx: Context, app: App): Reply {
  const me = ownName(ctx);
  const peer = ctx.params[0];
  const after = queryNumber(ctx.query, 'after');
  // The bound is exclusive, so passing the time of the last known item returns only later ones.
  // filter makes a new array, so the sort leaves the Store's order alone.
  const items = app.store.chats
    .filter((c) => between(c, me, peer) && visibleTo(c, me) && c.at > after)
    // Newest first: the app compares each item with the next.
    .sort((a, b) => b.at - a.at);
  return ok({ message: 'SUCCESS', data: items.map((c) => chatView(c, me)) });
}

/** The newest message with each peer since the given time, newest first. */
function rostersLatest(ctx: Context, app: App): Reply {
  const me = ownName(ctx);
  const since = queryNumber(ctx.query, 'last_update');
  const newest = new Map<string, ChatRecord>();
  for (const c of app.store.chats) {
    // Hidden messages are skipped before the newest is chosen, so if a member hid the latest one,
    // the latest still visible takes its place.
    if ((c.from !== me && c.to !== me) || !visibleTo(c, me) || c.at <= since) continue;
    const peer = c.from === me ? c.to : c.from;
    const seen = newest.get(peer);
    // With messages at 100 and 200 from one peer and since at 50, the one at 200 wins. On equal
    // times the one stored first stays.
    if (!seen || seen.at < c.at) newest.set(peer, c);
  }
  const data = [...newest.values()].sort((a, b) => b.at - a.at).map((c) => chatView(c, me));
  return ok({ message: 'SUCCESS', data });
}

/**
 * Lists everyone with whom the caller still has a visible message; a peer drops out once all are
 * hidden and returns with the next message.
 */
function roster(ctx: Context, app: App): Reply {
  const me = ownName(ctx);
  const peers = new Set<string>();
  for (const c of app.store.chats) {
    if (c.from === me && visibleTo(c, me)) peers.add(c.to);
    if (c.to === me && visibleTo(c, me)) peers.add(c.from);
  }
  return ok({ message: 'SUCCESS', data: [...peers].sort() });
}

function deleteMessage(ctx: Context, app: App): Reply {
  const me = ownName(ctx);
  const id = queryText(ctx.query, 'id', 64);
  // Runs through the whole list because an id is unique only per sender. The visibleTo test keeps
  // a name from entering hiddenFor twice, and an unknown id is still answered with DELETED.
  for (const c of app.store.chats) {
    if (c.id === id && (c.from === me || c.to === me) && visibleTo(c, me)) c.hiddenFor.push(me);
  }
  return ok({ message: 'DELETED' });
}

function deleteAll(ctx: Context, app: App): Reply {
  const me = ownName(ctx);
  const peer = queryText(ctx.query, 'peer', 100);
  // Affects only messages archived so far; later ones start with an empty hiddenFor and show the
  // conversation again.
  for (const c of app.store.chats) {
    if (between(c, me, peer) && visibleTo(c, me)) c.hiddenFor.push(me);
  }
  return ok({ message: 'DELETED' });
}

function mute(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const peer = text(ctx.body, 'peer', 100);
  const expiry = num(ctx.body, 'expiry');
  if (!app.store.byUsername(peer)) return refuse(400, 'USER_NOT_FOUND');
  // Removing the old entry first keeps one per peer, so muting again replaces the expiry.
  member.muteList = member.muteList.filter((m) => m.username !== peer);
  member.muteList.push({ username: peer, expiry: Math.trunc(expiry) });
  return ok({ message: 'SUCCESS' });
}

function unmute(ctx: Context): Reply {
  const member = ctx.member!;
  const peer = text(ctx.body, 'peer', 100);
  // Needs no existence check: for a peer who is not on the list nothing changes and the answer is
  // the same.
  member.muteList = member.muteList.filter((m) => m.username !== peer);
  return ok({ message: 'SUCCESS' });
}

function uploadImage(ctx: Context, app: App): Reply {
  const file = storePicture(app, text(ctx.body, 'picture', 12 * 1024 * 1024), ctx.member);
  return ok({ message: 'UPLOADED', file });
}

/** Whether the chat server itself asks (it holds the shared secret). */
function fromChatServer(ctx: Context, app: App): boolean {
  // With no secret configured this is false for every request, so both chat server routes answer
  // 403. The typeof test is needed because a header can be absent or an array.
  const secret = app.settings.chatAuthSecret;
  const given = ctx.headers['x-chat-auth'];
  return secret !== undefined && typeof given === 'string' && sameSecret(given, secret);
}

/** Asked by the chat server's authentication program: is this the member's token? */
function chatAuth(ctx: Context, app: App): Reply {
  if (!fromChatServer(ctx, app)) return refuse(403, 'FORBIDDEN');
  const username = text(ctx.body, 'username', 100);
  const member = app.store.byUsername(username);
  const exists = member?.status === 'registered';
  const token = ctx.body.token;
  // Without a token the question is only whether a registered member has this username.
  if (typeof token !== 'string') return ok({ ok: exists });
  const holder = app.store.memberForToken(token);
  // The exists test must come first: with neither a member nor a holder, both ids would be
  // undefined and compare as equal.
  return ok({ ok: exists && holder?.id === member.id });
}

function usernameOf(jid: string, domain: string | undefined): string | undefined {
  const [local, host] = jid.split('@');
  return local && (domain === undefined || host === domain) ? local : undefined;
}

/**
 * Posted by the chat server for each chat message delivered to a session or stored
 * offline, as the real service archives every message.
 */
function chatArchive(ctx: Context, app: App): Reply {
  if (!fromChatServer(ctx, app)) return refuse(403, 'FORBIDDEN');
  const domain = app.settings.chatDomain;
  const from = usernameOf(text(ctx.body, 'from', 300), domain);
  const to = usernameOf(text(ctx.body, 'to', 300), domain);
  const id = text(ctx.body, 'id', 64);
  if (!MESSAGE_ID.test(id)) return refuse(400, 'INVALID_REQUEST');
  const sender = from === undefined ? undefined : app.store.byUsername(from);
  const peer = to === undefined ? undefined : app.store.byUsername(to);
  // An unknown sender or recipient is answered with ok: false and nothing is stored.
  if (!sender?.username || !peer?.username) return ok({ ok: false });
  const raw = ctx.body.attachment;
  // Here the attachment is already an object, not the JSON string send expects, and any other
  // shape becomes null instead of a refusal.
  const attachment =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : null;
  const type = ctx.body.type;
  // The same key as in send, so a repeated post adds nothing and still gets ok: true. No push is
  // made here; that is left to send.
  if (!app.store.chats.some((c) => c.id === id && c.from === sender.username)) {
    app.store.chats.push({
      id,
      from: sender.username,
      to: peer.username,
      text: text(ctx.body, 'body', 20_000),
      type: typeof type === 'string' && type.length <= 60 ? type : 'ChatMessageType.text',
      attachment,
      at: app.store.now(),
      hiddenFor: [],
    });
  }
  return ok({ ok: true });
}

export function chatRoutes(): Route[] {
  // Answers success without touching the Store.
  const accepted = () => ok({ message: 'SUCCESS' });
  return [
    keywordRoute('SEND', send),
    keywordRoute('CHAT_ARCHIVE', archive),
    keywordRoute('ROSTER_LATEST', rostersLatest),
    keywordRoute('ROSTER', roster),
    keywordRoute('MESSAGE_DELETE', deleteMessage),
    keywordRoute('ALL_MESSAGES_DELETE', deleteAll),
    keywordRoute('MUTE_USER', mute),
    keywordRoute('UNMUTE_USER', unmute),
    keywordRoute('UPLOAD_IMAGE', uploadImage),
    // In the table but never sent by the app; blocking lives in the chat service.
    keywordRoute('CREATE_CHATROOM', accepted),
    keywordRoute('BLOCK_USER', accepted),
    keywordRoute('UNBLOCK_USER', accepted),
    { name: 'CHAT_AUTH', method: 'POST', path: '/chat-auth', auth: false, handler: chatAuth },
    {
      name: 'CHAT_ARCHIVE_ITEM',
      method: 'POST',
      path: '/chat-archive',
      auth: false,
      handler: chatArchive,
    },
  ];
}
