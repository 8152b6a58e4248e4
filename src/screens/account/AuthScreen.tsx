/*
 * Asks for an e-mail address and chooses the way on from it. With sign-in turned off the address
 * is stored as the contact address and the profile opens; otherwise one action subscribes the user
 * and then either signs a review address in directly or requests a code and opens the code screen.
 * The address is trimmed and checked before any of this, so the later steps get it in its final
 * form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Config } from '@/config/Config';
import { Globals, useGlobals } from '@/core/Globals';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator, type ScreenNavigator } from '@/navigation/ScreenNavigator';
import { useAuthStyles as useStyles } from '@/screens/account/authStyles';
import { SignInImage } from '@/screens/account/SignInImage';
import { ReviewSignIn } from '@/services/ReviewSignIn';
import { UserService } from '@/services/UserService';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { useAction } from '@/widgets/useAction';

/** Whether a route is registered on the stack; the Profile screen may not be in this build yet. */
export function hasRoute(navigation: { getState(): { routeNames?: string[] } | undefined }, name: string) {
  // `routeNames` lists the routes the navigator knows, not those now open. Without a state the
  // answer is false, and callers then take their way back instead.
  return navigation.getState()?.routeNames?.includes(name) ?? false;
}

function SignInForm({ screen }: { screen: ScreenNavigator }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Auth'>>();
  // Both texts in it are optional. The `||` in the markup replaces an empty string by the built-in
  // text too, which `??` would not do.
  const config = useGlobals((s) => s.definition?.signInConfig);
  const [email, setEmail] = useState('');
  const request = useAction(
    async (address: string) => {
      // Awaited first: if subscribing fails, neither the review sign-in nor the code request runs.
      await UserService.subscribeUser();
      if (ReviewSignIn.isReviewEmail(address)) {
        await ReviewSignIn.signIn();
        // The flag tells `onSuccess` which way was taken; without it the success handler could not
        // know whether a code is on its way.
        return { address, review: true };
      }
      await UserService.requestSignInCode(address);
      return { address, review: false };
    },
    {
      // The address stays out of the log.
      name: 'Sign-in code request',
      onSuccess: ({ address, review }) => {
        // The review user is already signed in here and has no code to enter, so the screen just
        // closes.
        if (review) {
          screen.goBack();
          return;
        }
        // `return` is handed on only when set, so the code screen otherwise gets the address as
        // its sole param.
        const back = route.params?.return;
        screen.go('AuthConfirmEmail', back ? { email: address, return: back } : { email: address });
      },
    },
  );

  // Leaves without storing or sending whatever was typed.
  const notNow = () => {
    Globals.displaySignInHint();
    screen.goBack();
  };

  const send = async () => {
    // Needed besides the button's loading state, because the keyboard's send key calls this
    // function too.
    if (request.busy) return;
    // The trimmed copy is what gets checked, stored and requested; the field itself keeps the text
    // as typed.
    const address = email.trim();
    if (!Utils.isEmail(address)) {
      Toast.show(I18n('auth_toast_invalid_email'));
      return;
    }
    // Ends here without a code request. The profile is stored and put into Globals before
    // navigating, so the next screen finds the new address in memory.
    if (!Config.signInEnabled) {
      Globals.profile = await Storage.assignProfileData({ profileEmail: address });
      if (hasRoute(navigation, 'Profile')) screen.go('Profile', { email: address });
      else screen.goBack();
      return;
    }
    await request.run(address);
  };

  // Used as caption and accessibility label alike, so both follow the flag together.
  const mainText = I18n(Config.signInEnabled ? 'auth_send_code' : 'ok');
  return (
    <KeyboardScrollView testID="auth.scroll" style={styles.screen} contentContainerStyle={styles.content}>
      <SignInImage />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {config?.title || I18n('auth_signin_title')}
        </Text>
        <Text style={styles.text}>{config?.text || I18n('auth_signin_text')}</Text>
        <FieldFrame style={styles.field}>
          <TextInputBox
            testID="auth.email.input"
            accessibilityLabel={I18n('auth_enter_your_email')}
            placeholder={I18n('auth_enter_your_email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            inputMode="email"
            returnKeyType="send"
            onSubmitEditing={() => void send()}
          />
        </FieldFrame>
        <View style={styles.buttons}>
          <OutlinedButton
            testID="auth.notNow"
            style={styles.button}
            text={I18n('auth_not_now')}
            onPress={notNow}
          />
          <ActionButton
            testID="auth.send"
            style={styles.button}
            text={mainText}
            accessibilityLabel={mainText}
            icon={Assets.envelopeForward}
            loading={request.busy}
            onPress={() => void send()}
          />
        </View>
      </View>
    </KeyboardScrollView>
  );
}

/** The route "Auth": the address that the sign-in code goes to. */
export function AuthScreen() {
  const screen = useScreenNavigator();
  // Runs before the first paint, so the screen does not appear with the default header first.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(I18n('auth_header')));
  }, [screen]);
  // The form's hooks run below the boundary, so an error they throw during render is caught by it.
  return (
    <ErrorBoundary name="the sign-in screen">
      <SignInForm screen={screen} />
    </ErrorBoundary>
  );
}
