/*
 * Turns a feature into a pressable tile that opens the feature directly or shows a pop-up of
 * entries over a dimmed backdrop. A press goes to the caller's handler if there is one, then to
 * the pop-up if the feature has a menu, and otherwise to FeatureRouter. The entries are built from
 * the feature record, whose titles and lists are checked for their type before use. Choosing an
 * entry closes the pop-up and hands its path and parameters to Globals.screen.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Globals, type RouteParams } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { makeStyles, useStyleVariables } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { FeatureRouter, type FeatureRecord } from '@/navigation/FeatureRouter';
import { platformName } from '@/platform/platformName';
import { FeatureIcon } from '@/screens/home/FeatureIcon';
import { DIALOG_ROLE } from '@/platform/dialogRole';
import { spaceChooses } from '@/platform/spaceKey';

export type MenuEntry = { title: string; icon?: unknown; path?: string; pathParams?: RouteParams };

/**
 * A title that is missing or not a text becomes an empty string, so Text and the accessibility
 * labels get a string whatever the record holds.
 */
const label = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A Menu has a pop-up even when its items are empty. Coupons and Events need at least one
 * category; without one, a press opens the feature itself instead of a pop-up holding only the
 * "All" entry.
 */
function hasMenu(feature: FeatureRecord): boolean {
  if (feature?.type === 'Menu') return true;
  return (
    (feature?.type === 'Coupons' || feature?.type === 'Events') &&
    Array.isArray(feature.categories) &&
    feature.categories.length > 0
  );
}

type Fields = Record<string, unknown>;

/** The records of a server list; anything else in it is left out. */
const records = (value: unknown): Fields[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isRecord) : [];

/** The pop-up entries: "All <type>" and the categories, or a Menu's own items. */
function menuEntries(feature: FeatureRecord): MenuEntry[] {
  // Every entry here leads to the same feature, and the category narrows it. Coupons with id 'c1'
  // and a category { id: 3, name: 'Food' } give "All Coupons" with path 'c1', then "Food" with
  // path 'c1' and pathParams { category: 3 }.
  if (feature?.type === 'Coupons' || feature?.type === 'Events') {
    return [
      { title: 'All ' + feature.type, icon: feature.icon, path: feature.id },
      ...records(feature.categories).map((category) => ({
        title: label(category.name),
        icon: category.icon,
        path: feature.id,
        pathParams: { category: category.id },
      })),
    ];
  }
  // A Menu's items carry their own targets. A path that is not a string or parameters that are not
  // a record become undefined, while the item itself stays in the list.
  return records(feature?.items).map((item) => ({
    title: label(item.title),
    icon: item.icon,
    path: typeof item.path === 'string' ? item.path : undefined,
    pathParams: isRecord(item.pathParams) ? item.pathParams : undefined,
  }));
}

export type IconMenuProps = {
  feature: FeatureRecord;
  children: ReactNode;
  /** Replaces the default press behaviour. */
  onPress?: () => void;
  /** The tile sits above a tab bar on a notched phone: lift the pop-up further. */
  offsetMenu?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after style while the tile is held down, so it wins over an opacity set there.
   */
  pressedOpacity?: number;
  testID?: string;
};

/** The base of every feature tile: opens the feature, or its pop-up menu. */
export function IconMenu({
  feature,
  children,
  onPress,
  offsetMenu,
  style,
  pressedOpacity = 0.5,
  testID,
}: IconMenuProps) {
  // The modal and its entries exist only while this is true, so each opening builds them from the
  // feature as it is then.
  const [open, setOpen] = useState(false);
  const v = useStyleVariables();
  const s = useStyles();
  const title = label(feature.title);

  // The order matters: a given onPress replaces the pop-up too, even for a feature of type Menu.
  const press = () => {
    if (onPress) onPress();
    else if (hasMenu(feature)) setOpen(true);
    else FeatureRouter.open(feature);
  };

  // Shared by the press and the space key, so both ways of choosing do the same. Without a
  // Globals.screen the pop-up just closes.
  const choose = (entry: MenuEntry) => {
    setOpen(false);
    Globals.screen?.goToFeature(entry.path, entry.pathParams);
  };

  // The iOS look: the pop-up sits a little higher (also on the web, which plays iOS unless told otherwise).
  const lift = platformName() === 'ios' ? (offsetMenu && Utils.isIphoneX ? 40 : 20) * v.$scale : 0;

  // The backdrop centres the menu together with its bottom margin, so the menu rises by half of
  // lift: a lift of 40 moves it up by 20.
  return (
    <>
      <Pressable
        testID={testID ?? `home.tile.${String(feature.id)}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={press}
        style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
      >
        {children}
      </Pressable>
      {open ? (
        <Modal
          accessibilityRole={DIALOG_ROLE}
          transparent
          visible
          animationType="fade"
          onRequestClose={() => setOpen(false)}
          aria-label={title}
        >
          <View style={s.backdrop}>
            {/* Beside the menu, not around it: a control never holds other controls. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel={I18n('close')}
              testID="home.menu.backdrop"
            />
            <View
              style={[s.menu, { marginBottom: lift }]}
              testID="home.menu"
              accessibilityRole="menu"
              accessibilityLabel={title}
            >
              {menuEntries(feature).map((entry, index) => (
                <Pressable
                  key={index}
                  testID={`home.menu.item.${index}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.title}
                  onPress={() => choose(entry)}
                  {...spaceChooses(() => choose(entry))}
                  style={({ pressed }) => [s.entry, pressed && s.pressed]}
                >
                  <FeatureIcon icon={entry.icon} size={24} tintColor={v.$iconColor} style={s.entryIcon} />
                  <Text style={s.entryText} numberOfLines={1}>
                    {entry.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * A full entry takes 12 + 24 + 10 + 178 + 12 = 236 with a 24 wide icon, which stays within the
 * menu's 248; a longer title is cut on its one line.
 */
const useStyles = makeStyles((v) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    backgroundColor: v.$backgroundColor,
    maxWidth: 248,
    minWidth: 160,
    paddingVertical: 4,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: {
    height: 36,
    maxWidth: 248,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: v.$backgroundColor,
  },
  pressed: { opacity: 0.5 },
  entryIcon: { marginRight: 10 },
  entryText: { fontSize: 14, maxWidth: 178, color: v.$textColor },
}));
