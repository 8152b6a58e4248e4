/*
 * Lets the user pick an app from a modal drop-down below a large logo. With several languages a
 * language drop-down is shown instead, and choosing there sets the language, which filters the
 * apps, and then opens the hidden app list through its ref. The chosen appId is turned back into
 * its entry and passed to onSelect. While loading, an empty box and a spinner replace both
 * drop-downs, but the language survives because it is kept in this component.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { Globals } from '@/core/Globals';
import { I18n, getAppsByLanguage, getLanguageOptions, hasMultipleLanguages } from '@/i18n/I18n';
import type { PickerProps } from '@/screens/splash/AppsPickerGrid';
import { ModalSelect, PickerOption, type ModalSelectHandle } from '@/widgets/ModalSelect';
import { imageSource } from '@/widgets/imageSource';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * The bundled image shown when the configuration names no logo for this picker.
 */
const BUILD_LOGO = require('@/assets/icon.png') as ImageSourcePropType;

/** A drop-down of the configured apps; with apps in several languages the language is asked first. */
export function AppsPickerSelect({ onSelect, loading }: PickerProps) {
  const { width } = useWindowDimensions();
  const apps = Config.apps;
  const { select, logoSizeFactor, loaderColor } = Config.splash;
  // Undefined only when no app is configured, as the first app stands in for an unknown id. It is
  // settled at mount; a later change of Globals.appId doesn't alter it.
  const [current] = useState<AppEntry | undefined>(
    () => apps.find((a) => a.appId === Globals.appId) ?? apps[0],
  );
  const multipleLanguages = hasMultipleLanguages(apps);
  // Undefined means not asked yet, and the app list stays empty until a language is chosen. The
  // "en" of the other case filters nothing, since the whole list is then used.
  const [language, setLanguage] = useState<string | undefined>(multipleLanguages ? undefined : 'en');
  // These handles let the language choice act on the two drop-downs: one has its text replaced,
  // the other is opened as if pressed. They are empty while loading, when neither is mounted,
  // hence the optional calls.
  const dealerships = useRef<ModalSelectHandle>(null);
  const languages = useRef<ModalSelectHandle>(null);
  // Has to stay below the hooks, which React needs to run in the same order on each render. Past
  // this point apps[0] exists.
  if (!current) return null;

  // With a border the ring is 20 larger than the logo, which its 10-wide border takes up on both
  // sides: a logo of 200 sits in a ring of 220 with radius 110.
  const logoSize = width * logoSizeFactor;
  // The controls get what is left of 1, but at least 0.1. With the default 0.6 a narrow window
  // splits 0.6 to 0.4; from 960 wide the logo takes 0.96, and the cap of 0.9 leaves the controls
  // 0.1.
  const areaFlex = (select.logoFlex || 0.6) * (width >= 960 ? 1.6 : 1);
  // With one language only every app is of it; filtering by "en" would empty a French-only list.
  const listed = !multipleLanguages ? apps : language ? getAppsByLanguage(language, apps) : [];
  // Shared by both drop-downs and the empty box shown while loading, so the box looks the same
  // when loading starts.
  const boxStyle = { backgroundColor: select.backgroundColor, borderRadius: select.borderRadius };
  const textStyle = { color: select.textColor };

  // Options carry only an appId, so the entry is looked up again in the full list rather than the
  // filtered one. An id that isn't found selects the first app.
  const choose = (appId: string) => onSelect(apps.find((a) => a.appId === appId) ?? apps[0]);

  return (
    <View testID="splash.picker" style={styles.root}>
      <View style={[styles.logoArea, { flex: areaFlex, paddingTop: select.logoMargin }]}>
        <View
          style={
            select.logoBorder
              ? [
                  styles.ring,
                  { width: logoSize + 20, height: logoSize + 20, borderRadius: (logoSize + 20) / 2 },
                ]
              : undefined
          }
        >
          <Image
            source={select.logo ?? BUILD_LOGO}
            style={{ width: logoSize, height: logoSize, borderRadius: select.logoBorder ? logoSize / 2 : 0 }}
            resizeMode="contain"
          />
        </View>
        {select.divider ? (
          <Image source={select.divider} style={{ width: logoSize, height: 20 }} resizeMode="contain" />
        ) : null}
      </View>
      <View style={[styles.controls, { flex: 1 - Math.min(areaFlex, 0.9) }]}>
        {loading ? (
          <>
            <View style={[styles.box, boxStyle]} />
            <BusyIndicator testID="splash.loading" size="large" color={loaderColor} style={styles.loader} />
          </>
        ) : (
          <>
            {multipleLanguages ? (
              <ModalSelect
                ref={languages}
                testID="splash.picker.language"
                accessibilityLabel="Language select"
                defaultText={I18n('select_language')}
                selected={language}
                transparent
                animationType="fade"
                indicator="down"
                indicatorColor={select.textColor}
                style={[styles.box, boxStyle]}
                textStyle={textStyle}
                onSelect={(label, value) => {
                  // The order matters: the new language must be rendered before the app list
                  // opens, or it would open with the previous options. The zero timeout puts the
                  // opening after this handler, giving React time to render. The app drop-down is
                  // mounted all along inside a wrapper of height 0, since an unmounted one would
                  // have no handle to call.
                  setLanguage(value);
                  // The box shows the chosen value by default: the language's name reads better than its code.
                  languages.current?.setSelectedText(label);
                  // The dealership list opens at once with the apps of that language.
                  setTimeout(() => dealerships.current?.onPress(), 0);
                }}
              >
                {getLanguageOptions().map((option) => (
                  <PickerOption key={option.key} value={option.key} label={option.label} />
                ))}
              </ModalSelect>
            ) : null}
            <View style={multipleLanguages ? styles.hidden : undefined}>
              <ModalSelect
                ref={dealerships}
                testID="splash.picker.select"
                accessibilityLabel="App select"
                defaultText={I18n('select_dealership')}
                transparent
                animationType="fade"
                indicator="down"
                indicatorColor={select.textColor}
                style={[styles.box, boxStyle]}
                textStyle={textStyle}
                onSelect={(_label, value) => choose(value)}
              >
                {listed.map((app) => (
                  <PickerOption key={app.appId} value={app.appId} label={app.appName || app.name || ''}>
                    <View style={styles.option} testID={`splash.picker.app.${app.appId}`}>
                      <Image source={imageSource(app.logo)} style={styles.optionLogo} resizeMode="contain" />
                      <Text style={styles.optionText}>{app.appName || app.name}</Text>
                    </View>
                  </PickerOption>
                ))}
              </ModalSelect>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The hidden style collapses the app drop-down without unmounting it; replacing it by conditional
 * rendering would break the opening from the language choice.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderWidth: 10,
    borderColor: 'rgba(0,0,0,0.2)',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { alignItems: 'center', justifyContent: 'flex-start' },
  box: { width: 280, minHeight: 44, marginVertical: 8 },
  loader: { marginTop: 16 },
  hidden: { height: 0, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  optionLogo: { width: 40, height: 40, marginRight: 12 },
  optionText: { fontSize: 16 },
});
