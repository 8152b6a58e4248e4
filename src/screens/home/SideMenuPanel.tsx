/*
 * Draws the contents of the side menu: a profile line with sign-in or sign-out, a list of entries,
 * and the notification inbox. Which entries appear follows from the registered routes, the build's
 * configuration and the shared Globals state, to which the panel subscribes so that it changes
 * with sign-in or newly arrived settings. Choosing an entry first opens its target and then calls
 * onNavigate, through which the owner learns that the menu can close. The same callback is also
 * published on Globals while the panel is mounted.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { Config } from '@/config/Config';
import { Globals, useGlobals } from '@/core/Globals';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';
import { dialog } from '@/platform/dialog';
import { UserService } from '@/services/UserService';
import { useIntegrationShortcuts, useRouteNames } from '@/screens/home/integrationShortcuts';
import { IconTextLine, MenuRow } from '@/screens/home/MenuRow';
import { RewardsService } from '@/services/RewardsService';
import type { RouteWithoutParams } from '@/navigation/routes';
import { NotificationInbox } from '@/screens/home/NotificationInbox';
import { OutlinedButton } from '@/widgets/ActionButton';
import { useAction } from '@/widgets/useAction';

type Navigate = () => void;

/** The user's name or address with the sign-in or sign-out button beside it. */
function ProfileLine({ onNavigate, routes }: { onNavigate: Navigate; routes: string[] }) {
  const s = useStyles();
  const profile = useGlobals((state) => state.profile);
  // The address decides: a profile that has just a name counts as signed out.
  const signedIn = !!profile?.email;
  // Uses || so that an empty name falls through to the address, and an empty address to the
  // general label.
  const label = profile?.name || profile?.email || I18n('profile');
  const go = (route: RouteWithoutParams) => {
    // Where the app lacks the route nothing is opened, but onNavigate below still runs.
    if (routes.includes(route)) Globals.screen?.go(route);
    onNavigate();
  };

  const signOut = useAction(() => UserService.signOut(), {
    name: 'Sign-out',
    // Runs after a successful sign-out; on failure the menu stays open and the user can try again.
    onSuccess: () => {
      onNavigate();
      Globals.displaySignInHint();
    },
  });

  // Asks before signing out. The action starts from the confirming button alone, so cancelling
  // leaves the user and the menu untouched.
  const askSignOut = () =>
    dialog.alert(I18n('signout_alert_title'), I18n('signout_alert_text'), [
      { text: I18n('signout'), onPress: () => void signOut.run() },
      { text: I18n('cancel'), style: 'cancel' },
    ]);

  // The button's condition includes signedIn, so a user who is signed in can still sign out where
  // sign-in is switched off.
  return (
    <View style={s.profileLine}>
      <View style={s.profileName}>
        <MenuRow label={label} onPress={() => go('Profile')} testID="sidemenu.profile" divider={false}>
          <IconTextLine icon={Assets.profile} text={label} />
        </MenuRow>
      </View>
      {Config.signInEnabled || signedIn ? (
        <View style={s.profileButton}>
          {signedIn ? (
            <OutlinedButton
              testID="sidemenu.signOut"
              text={I18n('signout')}
              accessibilityLabel={I18n('signout')}
              icon={Assets.exit}
              iconStyle={s.buttonIcon}
              textStyle={s.buttonText}
              style={s.button}
              loading={signOut.busy}
              onPress={askSignOut}
            />
          ) : (
            <OutlinedButton
              testID="sidemenu.signIn"
              text={I18n('signin')}
              accessibilityLabel={I18n('signin')}
              icon={Assets.enter}
              iconStyle={s.buttonIcon}
              textStyle={s.buttonText}
              style={s.button}
              onPress={() => go('Auth')}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of the menu. The key is both the React key and the end of the testID, so it has to be
 * unique among the rows: "settings" gives "sidemenu.settings".
 */
type Entry = {
  key: string;
  icon: Parameters<typeof IconTextLine>[0]['icon'];
  colored?: boolean;
  text: string;
  open: () => void;
};

/** The side menu: the profile line, the entries for this app and user, then the notification inbox. */
export function SideMenuPanel({ isOpen, onNavigate }: { isOpen: boolean; onNavigate: Navigate }) {
  const s = useStyles();
  const routes = useRouteNames();
  const staff = useGlobals((state) => state.staffMembers);
  const developer = useGlobals((state) => state.developerMode);
  const signedIn = useGlobals((state) => !!state.profile?.email);
  // Followed so that the rewards entry appears when the app's integration settings arrive.
  useGlobals((state) => state.integrationConfig);
  const shortcuts = useIntegrationShortcuts();

  // Publishes the callback for code outside the panel. The cleanup clears it if it is still this
  // one, so a panel going away does not erase the callback another has set since.
  useEffect(() => {
    Globals.sideMenuOnNavigate = onNavigate;
    return () => {
      if (Globals.sideMenuOnNavigate === onNavigate) Globals.sideMenuOnNavigate = null;
    };
  }, [onNavigate]);

  // Builds an entry that goes to a plain route. It does not check that the route exists; the
  // conditions in the list below do that first.
  const route = (key: string, icon: Entry['icon'], text: string, name: RouteWithoutParams): Entry => ({
    key,
    icon,
    text,
    // The screen is looked up when the entry is pressed, not when it is built, and without one the
    // press opens nothing.
    open: () => Globals.screen?.go(name),
  });
  // The order here is the order on screen. An entry whose condition fails leaves false in its
  // place: with no staff, the first item is false and the shortcuts lead the list.
  const candidates: (Entry | false)[] = [
    staff.length > 0 &&
      routes.includes('Staff') &&
      route('contacts', Assets.businessCard, I18n('contacts'), 'Staff'),
    ...shortcuts.map((shortcut) => ({
      key: shortcut.key,
      icon: shortcut.icon,
      colored: !shortcut.tint,
      text: shortcut.title,
      open: shortcut.open,
    })),
    developer && routes.includes('Chat') && route('demoChat', Assets.exclamation, 'Demo Chat', 'Chat'),
    signedIn &&
      RewardsService.hasRewardsButton() && {
        key: 'rewards',
        icon: RewardsService.rewardsIcon(),
        text: RewardsService.rewardsTitle(),
        // Not awaited, so the row's onNavigate follows at once, while the rewards may still be
        // opening.
        open: () => void RewardsService.open(),
      },
    routes.includes('Settings') &&
      route('settings', Assets.manageAccounts, I18n('settings_and_privacy'), 'Settings'),
    Config.showTermsOfUse &&
      routes.includes('TermsOfUse') &&
      route('terms', Assets.document, I18n('terms_of_use'), 'TermsOfUse'),
    developer &&
      routes.includes('DeveloperPanel') &&
      route('developerPanel', Assets.dev, I18n('dev_panel'), 'DeveloperPanel'),
  ];
  // Drops the false places; the type guard tells TypeScript that what remains are entries.
  const entries = candidates.filter((entry): entry is Entry => !!entry);

  return (
    <View style={s.root} testID="home.sideMenu">
      <ScrollView contentContainerStyle={s.content}>
        <ProfileLine onNavigate={onNavigate} routes={routes} />
        {entries.map((entry) => (
          <MenuRow
            key={entry.key}
            testID={`sidemenu.${entry.key}`}
            label={entry.text}
            onPress={() => {
              // Opens the target before reporting, so the navigation has been asked for by the
              // time the owner reacts.
              entry.open();
              onNavigate();
            }}
          >
            <IconTextLine icon={entry.icon} text={entry.text} colored={entry.colored} />
          </MenuRow>
        ))}
        <NotificationInbox isOpen={isOpen} onNavigate={onNavigate} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: {
    flex: 1,
    backgroundColor: v.$backgroundColor,
    borderLeftWidth: minBorder,
    borderLeftColor: v.$textColorOp20,
  },
  content: { flexGrow: 1, paddingTop: 12 },
  profileLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: minBorder,
    borderBottomColor: v.$textColorOp20,
  },
  profileName: { width: '60%' },
  profileButton: { width: '40%', paddingRight: 8 },
  buttonIcon: { width: 18, height: 18 },
  // The button shares the line with the name: it keeps its text on one line.
  button: { paddingHorizontal: 10 },
  buttonText: { fontSize: 14 },
}));
