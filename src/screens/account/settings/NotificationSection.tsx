import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import type { AppEntry } from '@/config/ConfigTypes';
import { getLogoUri } from '@/core/appEntries';
import { Logger } from '@/core/Logger';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { selectionFor, toggled } from '@/screens/account/settings/settingsData';
import { UserService } from '@/services/UserService';
import { assetIcon } from '@/widgets/assetIcon';
import { Collapsible } from '@/widgets/Collapsible';
import { imageSource } from '@/widgets/imageSource';

const failureLabel = (failure: unknown) =>
  typeof failure === 'number'
    ? `status ${failure}`
    : failure instanceof Error
      ? failure.message
      : typeof failure;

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
  const [busy, setBusy] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const loadStarted = useRef(false);
  // Changes go to the server one after another, each from the choice the one before left, so that two
  // quick taps cannot both start from the same choice and the second undo the first.
  const confirmed = useRef<string[]>([]);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const testID = `settings.app.${app.appId}`;
  const name = app.appName ?? app.name ?? app.appId;

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(() => {
    // Once per visit; a failed load may be tried again by toggling the header.
    if (loadStarted.current) return;
    loadStarted.current = true;
    setLoading(true);
    Promise.all([UserService.getNotificationPreferences(app.appId), Api.getNotificationCategories(app.appId)])
      .then(([choice, list]) => {
        if (!mounted.current) return;
        setCategories(list);
        confirmed.current = selectionFor(choice, list);
        setSelected(confirmed.current);
        setLoading(false);
      })
      .catch((failure: unknown) => {
        // The spinner stays: the section has nothing to show yet.
        Logger.error(`Notification categories not loaded: ${failureLabel(failure)}`);
        loadStarted.current = false;
      });
  }, [app.appId]);

  useEffect(() => {
    if (initiallyExpanded) load();
  }, [initiallyExpanded, load]);

  const save = async (category: string) => {
    const next = toggled(confirmed.current, category, categories);
    let saved = false;
    try {
      saved = (await Utils.connected()) && (await UserService.updateNotificationPreferences(app.appId, next));
      if (!saved) Toast.show(I18n('no_connection'));
    } catch (failure) {
      Logger.error(`Notification preferences not saved: ${failureLabel(failure)}`);
      Toast.show(await failureMessage());
    }
    if (saved) confirmed.current = next;
    if (!mounted.current) return;
    if (saved) setSelected(next);
    setBusy((list) => list.filter((entry) => entry !== category));
  };

  const toggle = (category: string) => {
    if (busy.includes(category)) return;
    setBusy((list) => [...list, category]);
    queue.current = queue.current.then(() => save(category));
  };

  const logo = imageSource(getLogoUri(app.logo));
  return (
    <Collapsible
      testID={testID}
      style={styles.section}
      accessibilityLabel={name}
      expanded={initiallyExpanded}
      onToggle={(wasExpanded) => {
        if (!wasExpanded && categories.length === 0) load();
      }}
      header={
        <View style={styles.header}>
          {logo ? <Image source={logo} style={styles.logo} /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {loading ? (
            <ActivityIndicator testID={`${testID}.loading`} size="small" color={variables.$iconColor} />
          ) : null}
        </View>
      }
    >
      {categories.map((category) => {
        const isBusy = busy.includes(category);
        const isSelected = selected.includes(category);
        const rowID = `${testID}.category.${category}`;
        return (
          <Pressable
            key={category}
            testID={rowID}
            accessibilityRole="checkbox"
            accessibilityLabel={category}
            accessibilityState={{ checked: isSelected, busy: isBusy }}
            aria-checked={isSelected}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => toggle(category)}
          >
            <Text style={styles.category}>{category}</Text>
            {isBusy ? (
              <ActivityIndicator testID={`${rowID}.busy`} size="small" color={variables.$iconColor} />
            ) : isSelected ? (
              <Image testID={`${rowID}.checked`} source={assetIcon('checkmark')} style={styles.check} />
            ) : null}
          </Pressable>
        );
      })}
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
