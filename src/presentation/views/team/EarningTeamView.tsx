/*
 * Lists the team under a title and a search bar. The controller owns the text, the focus and the
 * filtered members; typing changes its list, and the subscription here redraws both the rows and
 * the count.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { EarningTeamController } from '@/presentation/controllers/EarningTeamController';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';
import { SearchBar } from '@/presentation/widgets/SearchBar';

import { TeamMemberRow } from './TeamMemberRow';

/** Registers the team list's controller for the current page; a second call finds the first. */
export function registerEarningTeam(): EarningTeamController {
  // A new controller is constructed on every call, even when one is already registered, so callers
  // must use the returned one.
  return Registry.put(EarningTeamController, new EarningTeamController());
}

/** Every team member, active first, with a search by name. */
export function EarningTeamView({ controller }: { controller: EarningTeamController }) {
  // These are the members left after the search, so the number in the title falls as the filter
  // narrows.
  const members = useRx(controller.members);
  return (
    <View
      style={styles.page}
      // Any touch that may begin a pan closes the keyboard.
      onStartShouldSetResponderCapture={() => {
        // Returning false in the capture phase closes the keyboard without claiming the touch, so
        // rows, the clear button and scrolling still receive it.
        controller.focusNode.unfocus();
        return false;
      }}
      testID="earning-team-view"
    >
      <BasePage
        header={
          <Text style={styles.title} testID="earning-team-title">
            {`${tr('earning_team')}(${members.length})`}
          </Text>
        }
        body={
          <>
            <SearchBar
              focusNode={controller.focusNode}
              onClear={() => controller.clear()}
              textController={controller.textController}
            />
            <FlatList
              data={members}
              keyExtractor={(m, i) => m.id ?? String(i)}
              renderItem={({ item }) => <TeamMemberRow member={item} padding={8} />}
              keyboardShouldPersistTaps="handled"
            />
          </>
        }
      />
    </View>
  );
}
EarningTeamView.displayName = 'EarningTeamView';

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 16, fontSize: 28, fontWeight: '700', color: Palette.bodyText },
});
