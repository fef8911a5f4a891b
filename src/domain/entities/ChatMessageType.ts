/** The kinds of chat-room entries; stored and sent as "ChatMessageType." + name. */
export enum ChatMessageType {
  text = 'text',
  image = 'image',
  images = 'images',
  gif = 'gif',
  video = 'video',
  ping = 'ping',
  alert = 'alert',
  time = 'time',
  date = 'date',
  header = 'header',
}

/** Each kind's stored form, made once: a burst writes thousands of rows. */
const STORED_NAMES = new Map<string, string>(
  Object.values(ChatMessageType).map((type) => [type, `ChatMessageType.${type}`]),
);

/** The stored form of a kind, e.g. "ChatMessageType.image". */
export function chatMessageTypeName(type: ChatMessageType): string {
  return STORED_NAMES.get(type) ?? `ChatMessageType.${type}`;
}
