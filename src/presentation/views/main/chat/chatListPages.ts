// The chat list, its search and the new-chat sheet are fetched as one chunk: they
// share the rows, tiles and sheets.
export { ChatRosterScreen } from './ChatRosterScreen';
export { SearchScreen } from './SearchScreen';
// The room page and the peer's profile share the tiles and sheets with them.
export { Chatroom } from './Chatroom';
export { ChatProfileView } from './ChatProfileView';
