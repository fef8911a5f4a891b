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

/** The stored form of a kind, e.g. "ChatMessageType.image". */
export function chatMessageTypeName(type: ChatMessageType): string {
  return `ChatMessageType.${type}`;
}
