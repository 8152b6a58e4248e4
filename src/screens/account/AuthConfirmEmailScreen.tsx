/*
 * Signs the user in with the code mailed to the address in the route params. Reaching the full
 * code length in the field and pressing the confirm button both run the same action, and its
 * answer decides what follows: leave for the profile or the opener, count a wrong try, or go back
 * to the address step. The count of wrong tries sits in a ref and lasts as long as the form stays
 * mounted.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Globals } from '@/core/Globals';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { getHeaderParams } from '@/navigation/getHeaderParams';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenNavigator, type ScreenNavigator, type StackNavigation } from '@/navigation/ScreenNavigator';
import { hasRoute } from '@/screens/account/AuthScreen';
import { useAuthStyles } from '@/screens/account/authStyles';
import { SignInImage } from '@/screens/account/SignInImage';
import { UserService } from '@/services/UserService';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { KeyboardScrollView } from '@/widgets/KeyboardScrollView';
import { useAction } from '@/widgets/useAction';

/**
 * Compared with the length of the whole field text, so the automatic sign-in runs when the field
 * holds exactly this many characters.
 */
const CODE_LENGTH = 4;
/** The server voids a code at its fourth wrong try; the screen starts over then too. */
const MAX_ATTEMPTS = 4;

/** Leaves both sign-in screens for the one that opened them. */
function backToOpener(navigation: StackNavigation) {
  // Pops everything from the "Auth" route up to the current one. With Home, Auth and
  // AuthConfirmEmail on the stack the index is 2 and Auth is at 1, so 2 - 1 + 1 = 2 routes go and
  // Home is on top. Without an Auth route just the current screen is popped.
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  const auth = routes.findIndex((route) => route.name === 'Auth');
  const count = auth >= 0 ? (state?.index ?? routes.length - 1) - auth + 1 : 1;
  navigation.dispatch(StackActions.pop(count));
}

function CodeForm({ screen }: { screen: ScreenNavigator }) {
  const styles = useAuthStyles();
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'AuthConfirmEmail'>>();
  const email = route.params?.email ?? '';
  const returnTo = route.params?.return;
  const [code, setCode] = useState('');
  // A ref, not state: the count is read and raised inside one callback and nothing on screen shows
  // it.
  const attempts = useRef(0);

  const signIn = useAction((typed: string) => UserService.signIn(Globals.appId ?? '', email, typed), {
    name: 'Sign-in with a code',
    // A refusal is an answer (no profile) and counts a wrong try; an undecided sign-in fails with
    // SignInUndecided, told by the one rule, and the code stays in the field for another try, which
    // the server answers as the first. The code is never in the failure, nor in the log.
    onSuccess: (answer) => {
      // Emptied after an accepted and a refused code alike, so that the next code is typed from
      // the start and reaches the full length again.
      setCode('');
      if (answer) {
        Toast.show(I18n('auth_signed_in', { email: answer.email ?? email }));
        // A set `return` param wins over the profile: the user then goes back to the opener even
        // where a Profile route is registered.
        if (!returnTo && hasRoute(navigation, 'Profile')) screen.go('Profile');
        else backToOpener(navigation);
        return;
      }
      attempts.current += 1;
      // Refusals one to three show the invalid-code toast; the fourth resets the count and goes
      // back to the previous screen instead.
      if (attempts.current >= MAX_ATTEMPTS) {
        attempts.current = 0;
        screen.goBack();
        Toast.show(I18n('auth_start_over'));
        return;
      }
      Toast.show(I18n('auth_invalid_code'));
    },
  });

  const onChange = (text: string) => {
    // A change during a running request is dropped. The field is controlled by `code`, so it keeps
    // showing what was sent.
    if (signIn.busy) return;
    setCode(text);
    // Passes `text`, since `code` still holds the previous value until the next render.
    if (text.length === CODE_LENGTH) void signIn.run(text);
  };

  // The confirm button sends the text now in the field, so a code kept after an undecided sign-in
  // can be tried again without retyping.
  return (
    <KeyboardScrollView
      testID="auth.code.scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SignInImage />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {I18n('auth_title')}
        </Text>
        <Text style={styles.text} testID="auth.code.note">
          {I18n('auth_sent_email')} <Text style={styles.address}>{email}</Text> {I18n('auth_sent_note')}
        </Text>
        <FieldFrame style={styles.field}>
          <TextInputBox
            testID="auth.code.input"
            accessibilityLabel={I18n('auth_enter_code')}
            placeholder={I18n('auth_enter_code')}
            value={code}
            onChangeText={onChange}
            secureTextEntry
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            autoCapitalize="none"
            style={styles.code}
          />
        </FieldFrame>
        <View style={styles.buttons}>
          <OutlinedButton
            testID="auth.back"
            style={styles.button}
            text={I18n('auth_back')}
            onPress={() => screen.goBack()}
          />
          <ActionButton
            testID="auth.confirm"
            style={styles.button}
            text={I18n('auth_confirm_code')}
            icon={Assets.lockOpen}
            loading={signIn.busy}
            onPress={() => void signIn.run(code)}
          />
        </View>
      </View>
    </KeyboardScrollView>
  );
}

/** The route "AuthConfirmEmail": the code from the e-mail, checked at its fourth character. */
export function AuthConfirmEmailScreen() {
  const screen = useScreenNavigator();
  // A layout effect, so the header options are set before the screen is first painted.
  useLayoutEffect(() => {
    screen.navigation.setOptions(getHeaderParams(I18n('auth_header')));
  }, [screen]);
  // The form is a component of its own because an error boundary catches just what its children
  // throw; hooks called here would be outside it.
  return (
    <ErrorBoundary name="the sign-in code screen">
      <CodeForm screen={screen} />
    </ErrorBoundary>
  );
}
