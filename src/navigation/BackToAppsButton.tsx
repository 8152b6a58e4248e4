import { Image, Pressable } from 'react-native';

import { Globals, type ScreenHandle } from '@/core/Globals';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';

type Props = {
  /** The screen that navigates; the current screen when not given. */
  navigator?: ScreenHandle;
};

/** Leaves the current app for the app picker. */
export function handleBack(navigator: ScreenHandle | undefined = Globals.screen): void {
  Globals.appId = null;
  if (Globals.networkApp) navigator?.go('Splash', { signout: true });
  else navigator?.go('Splash');
}

/** The control in Home's top-left corner of a build with several apps. */
export function BackToAppsButton({ navigator }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID="home.backToApps"
      accessibilityRole="button"
      accessibilityLabel={I18n('back_to_apps')}
      onPress={() => handleBack(navigator ?? Globals.screen)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Image source={Assets.back} style={styles.icon} />
    </Pressable>
  );
}

const useStyles = makeStyles((v) => ({
  box: {
    padding: 4,
    backgroundColor: v.$backgroundColor,
    borderWidth: minBorder,
    borderColor: v.$iconColor,
    borderRadius: 0.633 * v.$iconBorderRadius,
    alignSelf: 'flex-start' as const,
  },
  icon: { width: 26, height: 26, tintColor: v.$iconColor },
  pressed: { opacity: 0.7 },
}));
