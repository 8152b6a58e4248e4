import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { describeFailure } from '@/api/describeFailure';
import type { AppEntry } from '@/config/ConfigTypes';
import { getLogoUri } from '@/core/appEntries';
import { Logger } from '@/core/Logger';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { selectionFor, toggled } from '@/screens/account/settings/settingsData';
import { UserService } from '@/services/UserService';
import { assetIcon } from '@/widgets/assetIcon';
import { Collapsible } from '@/widgets/Collapsible';
import { imageSource } from '@/widgets/imageSource';
import { useAction } from '@/widgets/useAction';
import { BusyIndicator } from '@/widgets/BusyIndicator';

type Row = {
  category: string;
  selected: boolean;
  testID: string;
  /** Sends the choice with this category turned over; fails when it was not saved. */
  onToggle: (category: string) => Promise<void>;
};

/** One category, ticked or not; a tap while its change is on its way sends nothing more. */
function CategoryRow({ category, selected, testID, onToggle }: Row) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const change = useAction(onToggle, { name: 'Notification preferences save', requireOnline: true });
  const rowID = `${testID}.category.${category}`;
  return (
    <Pressable
      testID={rowID}
      accessibilityRole="checkbox"
      accessibilityLabel={category}
      accessibilityState={{ checked: selected, busy: change.busy }}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => void change.run(category)}
    >
      <Text style={styles.category}>{category}</Text>
      {change.busy ? (
        <BusyIndicator testID={`${rowID}.busy`} size="small" color={variables.$iconColor} />
      ) : selected ? (
        <Image testID={`${rowID}.checked`} source={assetIcon('checkmark')} style={styles.check} />
      ) : null}
    </Pressable>
  );
}

/** One app's notification categories, each a row that the user ticks or unticks. */
export function NotificationSection({
  app,
  initiallyExpanded,
}: {
  app: AppEntry;
  initiallyExpanded: boolean;
}) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const [categories, setCategories] = useState<string[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  // A failed load is asked again at the next expansion; one under way or done is not asked twice.
  const [loadTry, setLoadTry] = useState(initiallyExpanded ? 1 : 0);
  const [load, setLoad] = useState<'idle' | 'loading' | 'failed' | 'done'>(
    initiallyExpanded ? 'loading' : 'idle',
  );
  // Changes go to the server one after another, each from the choice the one before left, so that two
  // quick taps cannot both start from the same choice and the second undo the first.
  const confirmed = useRef<string[]>([]);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const testID = `settings.app.${app.appId}`;
  const name = app.appName ?? app.name ?? app.appId;

  useEffect(() => {
    if (loadTry === 0) return undefined;
    let live = true;
    Promise.all([
      UserService.getNotificationPreferences(app.appId),
      UserService.getNotificationCategories(app.appId),
    ])
      .then(([choice, list]) => {
        if (!live) return;
        setCategories(list);
        confirmed.current = selectionFor(choice, list);
        setSelected(confirmed.current);
        setLoad('done');
      })
      .catch((failure: unknown) => {
        Logger.error(`Notification categories not loaded: ${describeFailure(failure)}`);
        if (live) setLoad('failed');
      });
    return () => {
      live = false;
    };
  }, [app.appId, loadTry]);

  const save = async (category: string) => {
    const next = toggled(confirmed.current, category, categories);
    // False: the device went offline before it was sent.
    if (!(await UserService.updateNotificationPreferences(app.appId, next))) throw new Error('offline');
    confirmed.current = next;
    setSelected(next);
  };

  const toggle = (category: string) => {
    const change = queue.current.then(() => save(category));
    queue.current = change.catch(() => undefined);
    return change;
  };

  const logo = imageSource(getLogoUri(app.logo));
  return (
    <Collapsible
      testID={testID}
      style={styles.section}
      accessibilityLabel={name}
      expanded={initiallyExpanded}
      onToggle={(wasExpanded) => {
        if (wasExpanded || (load !== 'idle' && load !== 'failed')) return;
        setLoad('loading');
        setLoadTry((n) => n + 1);
      }}
      header={
        <View style={styles.header}>
          {logo ? <Image source={logo} style={styles.logo} /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {/* After a failure too: the section has nothing to show yet. */}
          {load === 'loading' || load === 'failed' ? (
            <BusyIndicator testID={`${testID}.loading`} size="small" color={variables.$iconColor} />
          ) : null}
        </View>
      }
    >
      {categories.map((category) => (
        <CategoryRow
          key={category}
          category={category}
          selected={selected.includes(category)}
          testID={testID}
          onToggle={toggle}
        />
      ))}
    </Collapsible>
  );
}

const useStyles = makeStyles((v) => ({
  section: { borderBottomWidth: 1, borderBottomColor: v.$textColorOp20, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 32, height: 32, borderRadius: 6, resizeMode: 'contain' },
  name: { flexShrink: 1, color: v.$textColor, fontSize: 16, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.7 },
  category: { color: v.$textColor, fontSize: 15 },
  check: { width: 18, height: 18, tintColor: v.$iconColor, resizeMode: 'contain' },
}));
