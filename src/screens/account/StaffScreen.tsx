/*
 * Switches between two views under one route: the representatives in effect, and the selection
 * where the user changes them. Each view loads its own data when it mounts and works on that until
 * it closes. In the selection, taps and typing change only local state; Ok sends the chosen ids to
 * the profile, and only a save that answers true returns to the representatives, which then read
 * the new choice. Cancel returns without saving, so the local choice is lost.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { FlatList, SectionList, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeFailure } from '@/api/describeFailure';
import { readableThemeText } from '@/core/contrast';
import { Logger } from '@/core/Logger';
import { parseStaffMembers, type StaffMember } from '@/core/model/staff';
import { Storage } from '@/core/Storage';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import { useScreenNavigator } from '@/navigation/ScreenNavigator';
import { StaffRow } from '@/screens/account/StaffRow';
import { initialSearch, staffSections, toggleSelection } from '@/screens/account/staffSelection';
import { LocationService } from '@/services/LocationService';
import { StaffService } from '@/services/StaffService';
import { UserService } from '@/services/UserService';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { StaffCard } from '@/widgets/StaffCard';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

type StaffView = 'representatives' | 'selection';

/**
 * A member without an id falls back on the position in its list: at index 2 the key is 'member-2'.
 */
const memberKey = (member: StaffMember, index: number) => member.staffMemberId ?? `member-${index}`;

/**
 * The bar pads itself by the bottom inset on top of its own 10, so with an inset of 34 the buttons
 * end 44 above the screen's edge.
 */
function BottomBar({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>{children}</View>;
}

/**
 * The spinner takes its colour as a prop and not as a style, which is why the theme variables are
 * read here as well.
 */
function Busy({ testID }: { testID: string }) {
  const styles = useStyles();
  const variables = useStyleVariables();
  return (
    <View style={styles.busy} testID={testID}>
      <BusyIndicator size="large" color={variables.$iconColor} />
    </View>
  );
}

/** The chosen representatives, with the dealership's defaults for the departments nobody was chosen in. */
function RepresentativesView({ onSelect, onDone }: { onSelect: () => void; onDone: () => void }) {
  const styles = useStyles();
  // Undefined means not read yet and shows the spinner; an empty list means that reading has ended
  // with nobody to show.
  const [members, setMembers] = useState<StaffMember[] | undefined>(undefined);

  useEffect(() => {
    let live = true;
    StaffService.getAllSelected()
      .then((list) => {
        if (live) setMembers(list);
      })
      .catch((error: unknown) => {
        Logger.error(`Representatives not read: ${describeFailure(error)}`);
        // A failed read counts as an empty list, so the user gets the prompt to select someone
        // instead of an endless spinner.
        if (live) setMembers([]);
      });
    // Both handlers above check the flag, so a list or a failure that comes after the view has
    // closed changes nothing.
    return () => {
      live = false;
    };
  }, []);

  const select = I18n('select');
  // Three cases in a fixed order: the undefined check has to come first, because the next one
  // reads the list's length.
  let body;
  if (!members) body = <Busy testID="staff.representatives.loading" />;
  else if (members.length === 0)
    body = (
      <View style={styles.empty} testID="staff.representatives.empty">
        <Text style={styles.message}>{I18n('select_your_rep')}</Text>
        <ActionButton
          testID="staff.representatives.choose"
          text={select}
          icon={assetIcon('profile')}
          onPress={onSelect}
        />
      </View>
    );
  else
    body = (
      <FlatList
        testID="staff.representatives"
        style={styles.list}
        data={members}
        keyExtractor={memberKey}
        renderItem={({ item }) => (
          <StaffCard staffMember={item} testID={`staff.member.${item.staffMemberId}`} />
        )}
      />
    );

  // The bar sits outside `body`, so Ok and Select can be pressed while the list is still loading
  // and when it is empty.
  return (
    <View style={styles.screen} testID="staff.view.representatives">
      {body}
      <BottomBar>
        <ActionButton
          testID="staff.done"
          style={styles.barButton}
          text={I18n('ok')}
          icon={assetIcon('checkmark')}
          onPress={onDone}
        />
        <OutlinedButton
          testID="staff.select"
          style={styles.barButton}
          text={select}
          icon={assetIcon('businessCard')}
          onPress={onSelect}
        />
      </BottomBar>
    </View>
  );
}

/**
 * Kept in one object, so staff, choice and search text appear together in a single render, and its
 * absence alone means that loading has not finished. `selected` holds member ids, not members.
 */
type Loaded = { staff: StaffMember[]; selected: string[]; search: string };

/** The staff by department, with a search field; Ok saves the choice to the profile. */
function SelectionView({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const [state, setState] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const load = async () => {
      // Both reads run side by side, and if either one fails, the result of the other is dropped
      // and the catch below takes over.
      const [profile, stored] = await Promise.all([UserService.getUser(), Storage.getStaffMembers()]);
      // The view may have closed during the wait, so the flag is checked again before any state is
      // set.
      if (!live) return;
      // The ids go into a new array, which keeps this view's choice apart from the loaded profile.
      // A profile without a list starts with nobody chosen.
      setState({
        staff: parseStaffMembers(stored),
        selected: [...(profile.staffMembers ?? [])],
        search: initialSearch(profile),
      });
    };
    load().catch((error: unknown) => {
      Logger.error(`Staff not read: ${describeFailure(error)}`);
      if (live) setState({ staff: [], selected: [], search: '' });
    });
    return () => {
      live = false;
    };
  }, []);

  // Offline the save answers false and has said so already; the view stays with the choice.
  const save = useAction((selected: string[]) => UserService.saveUserData({ staffMembers: selected }), {
    name: 'Representatives save',
    // Reached only when the save resolves. After a rejection the view stays open too, with the
    // choice untouched, so Ok can be pressed again.
    onSuccess: (saved) => {
      if (saved) onClose();
    },
  });

  // Works from the current state, not from the one last rendered, so two quick taps on different
  // rows both count. The staff goes along because toggleSelection needs it to tell which ids still
  // exist.
  const toggle = (id: string) =>
    setState(
      (current) => current && { ...current, selected: toggleSelection(current.selected, id, current.staff) },
    );

  let body;
  if (!state) body = <Busy testID="staff.selection.loading" />;
  else {
    // The search narrows only what is listed. A member who was ticked and then filtered out stays
    // in `selected`, so Ok saves that choice as well.
    const sections = staffSections(state.staff, state.search);
    const placeholder = I18n('type_to_search');
    // Letting handled taps through the open keyboard means that a row is toggled by the first tap
    // after typing; otherwise that tap would only close the keyboard. A member without an id gets
    // no press handler, as there is nothing to store for it.
    body = (
      <>
        <TextInput
          testID="staff.search.input"
          style={styles.search}
          value={state.search}
          onChangeText={(search) => setState((current) => current && { ...current, search })}
          placeholder={placeholder}
          placeholderTextColor={readableThemeText(variables.$textColorOp50, variables.$backgroundColor)}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {sections.length === 0 ? (
          <View style={styles.empty} testID="staff.selection.empty">
            <Text style={styles.message}>{I18n('no_staff_members')}</Text>
          </View>
        ) : (
          <SectionList
            testID="staff.selection"
            style={styles.list}
            sections={sections}
            keyExtractor={memberKey}
            keyboardShouldPersistTaps="handled"
            stickySectionHeadersEnabled={false}
            renderSectionHeader={({ section }) => (
              <Text style={styles.heading} accessibilityRole="header" testID={`staff.group.${section.type}`}>
                {section.title}
              </Text>
            )}
            renderItem={({ item }) => (
              <StaffRow
                member={item}
                selected={state.selected.includes(item.staffMemberId ?? '')}
                onPress={item.staffMemberId ? () => toggle(item.staffMemberId ?? '') : undefined}
              />
            )}
          />
        )}
      </>
    );
  }

  // Ok is disabled until the data is there, since before that there is no choice to save. Cancel
  // works from the start.
  return (
    <View style={styles.screen} testID="staff.view.selection">
      {body}
      <BottomBar>
        <ActionButton
          testID="staff.ok"
          style={styles.barButton}
          text={I18n('ok')}
          icon={assetIcon('checkmark')}
          loading={save.busy}
          disabled={!state}
          onPress={() => {
            // The check also narrows the type, as `state` may be undefined. The promise is not
            // awaited: the action reports progress through `save.busy`, which drives the button's
            // spinner.
            if (state) void save.run(state.selected);
          }}
        />
        <OutlinedButton
          testID="staff.cancel"
          style={styles.barButton}
          text={I18n('cancel')}
          onPress={onClose}
        />
      </BottomBar>
    </View>
  );
}

/** The user's sales and service representatives, and their choice among the dealership's staff. */
export function StaffScreen() {
  const screen = useScreenNavigator();
  // The parameter is read once, for the first render; from then on only setView changes the view.
  // It has to be the boolean true, so the text 'true' would open the representatives.
  const [view, setView] = useState<StaffView>(() =>
    screen.getParams()?.change === true ? 'selection' : 'representatives',
  );
  const title = I18n(view === 'selection' ? 'select_your_reps' : 'your_representatives');
  // Both views share one route, so the title has to be set again at each switch. Doing it in a
  // layout effect changes the header before the new view is painted.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(title));
  }, [screen, title]);

  // Home first: the location question comes over Home a second later.
  const done = useAction(
    () => {
      screen.goHome();
      LocationService.requestAndroidPermissionSoon();
      // Nothing here is waited for; the resolved promise only gives the action the promise it
      // works with.
      return Promise.resolve();
    },
    { name: 'Closing the representatives' },
  );

  // The views replace each other instead of being hidden, so each switch mounts a fresh one. That
  // is what makes the representatives reload after a save and the selection start again from the
  // profile after a Cancel.
  return (
    <ErrorBoundary name="the representatives screen">
      {view === 'selection' ? (
        <SelectionView onClose={() => setView('representatives')} />
      ) : (
        <RepresentativesView onSelect={() => setView('selection')} onDone={() => void done.run()} />
      )}
    </ErrorBoundary>
  );
}

/**
 * The lists and the empty and busy boxes all take flex 1, which holds the bottom bar in the same
 * place while a view goes from loading to its content. The two buttons in the bar share its width
 * equally.
 */
const useStyles = makeStyles((v) => ({
  screen: { flex: 1, backgroundColor: v.$backgroundColor },
  list: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: v.$textColor, textAlign: 'center', marginBottom: 16 },
  search: {
    margin: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: v.$textColor,
    borderWidth: minBorder,
    borderColor: v.$textColorOp50,
    borderRadius: 8,
  },
  heading: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    fontSize: 15,
    fontWeight: '700',
    color: v.$titleColor,
    backgroundColor: v.$backgroundColor,
  },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: minBorder,
    borderTopColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  barButton: { flex: 1, marginHorizontal: 4 },
}));
