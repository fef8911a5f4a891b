// The chat list, its search and the new-chat sheet are fetched as one chunk: they
// share the rows, tiles and sheets.
export { ChatRosterScreen } from './ChatRosterScreen';
export { SearchScreen } from './SearchScreen';
