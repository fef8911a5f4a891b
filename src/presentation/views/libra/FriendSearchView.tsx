import { View } from 'react-native';

/** The sheet of the member's team, to give the Libra to one of them. */
export function FriendSearchView() {
  return <View testID="friend-search-view" style={{ flex: 1 }} />;
}
