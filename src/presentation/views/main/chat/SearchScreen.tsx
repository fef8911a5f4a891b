/*
 * Lets the member search the chats and open one of the hits. Typed text goes to the search
 * controller, whose searching and results values decide what is drawn below the bar. A tap marks
 * the entry as read, updates the chat list and then hands the entry to the registered room opener.
 * The search controller must be in the Registry before the page is built.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatroomInitKey } from '@/core/NeighbourKeys';
import { isRosterItemModel } from '@/presentation/widgets/chatRoomOpening';
import { logError } from '@/core/logError';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useController } from '@/kit/useController';
import { useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { ChatSearchControllerRef } from '@/presentation/controllers/chatControllerKeys';
import type { ChatSearchController } from '@/presentation/controllers/ChatSearchController';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { Palette } from '@/presentation/widgets/Palette';
import { SearchBar } from '@/presentation/widgets/SearchBar';

import { RosterCard } from './RosterCard';

/**
 * The steps run in order: the read is awaited first, so the list update comes after it has
 * settled. A failed read is logged and the room still opens.
 */
async function openResult(list: RosterController, entry: RosterItem): Promise<void> {
  try {
    // Entries that are not the data model skip the read and go straight to the update.
    if (isRosterItemModel(entry)) await entry.read();
  } catch (e) {
    logError('SearchScreen.read', e);
  }
  list.update();
  // With no opener registered the optional call does nothing, so the tap ends after the list
  // update.
  Registry.maybeFind(ChatroomInitKey)?.(entry);
}

function Results({ search }: { search: ChatSearchController }) {
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on each render.
  const [searching, results] = useRxValues(search.searching, search.results);
  const list = useController(search.rosterController);
  // This comes before the empty check, so an emptied query shows a blank area and not the "no
  // results" text.
  if (!searching) return null;
  if (results.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.noResults}>{tr('no_results')}</Text>
      </View>
    );
  }
  // FlatList skips its rows while its props stay equal, so updateVersion is passed as extraData to
  // redraw entries that were changed in place. "handled" lets the first tap reach a row while the
  // keyboard is up.
  return (
    <FlatList
      testID="chat-search-results"
      data={results}
      keyExtractor={(entry) => entry.id}
      extraData={list.updateVersion}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <RosterCard entry={item} user={item.user} onTap={() => void openResult(list, item)} />
      )}
    />
  );
}

/** The chat search: the list filtered by the peers' names as the member types. */
export function SearchScreen() {
  const search = Registry.find(ChatSearchControllerRef);
  // The lazy initializer makes one node for the life of the page, so later renders keep talking to
  // the same input.
  const [focusNode] = useState(() => new FocusNode());
  // Every build asks for the keyboard.
  useEffect(() => focusNode.requestFocus());
  const cancel = () => {
    Nav.back();
    search.clear();
  };
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="chat-search-screen">
      <View style={styles.top}>
        <View style={styles.bar}>
          <SearchBar
            focusNode={focusNode}
            onChanged={(text) => search.onTextChange(text)}
            testID="chat-search"
          />
        </View>
        <Pressable style={styles.cancel} onPress={cancel} testID="chat-search-cancel">
          <Text style={styles.cancelText}>{tr('cancel')}</Text>
        </Pressable>
      </View>
      <Text style={styles.header}>{tr('chats')}</Text>
      <Results search={search} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1 },
  cancel: { height: 40, justifyContent: 'center', paddingRight: 15 },
  cancelText: { fontSize: 16, color: Palette.primary },
  header: {
    fontWeight: 'bold',
    fontSize: 16,
    color: Palette.bodyText,
    marginHorizontal: 15,
    marginTop: 5,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { fontSize: 25, color: Palette.secondaryText },
});
