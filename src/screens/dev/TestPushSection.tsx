/*
 * Shows the stored push token, copies it on a long press, and sends a test push with a chosen
 * message and delay. The token is read from Storage on mount and again for every send, and a send
 * that succeeds updates the row with what it read. A missing token is not a failure: nothing is
 * sent and a toast says so.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Storage } from '@/core/Storage';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { clipboard } from '@/platform/clipboard';
import { vibration } from '@/platform/vibration';
import { typedNumber } from '@/screens/dev/devInputs';
import { SectionTitle } from '@/screens/dev/SectionTitle';
import { DeveloperTools } from '@/services/DeveloperTools';
import { ActionButton } from '@/widgets/ActionButton';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { useAction } from '@/widgets/useAction';

const RED = '#d32f2f';
const COPY_VIBRATION = [0, 100, 0];

/** The device's push token, and a push sent to it through the API. */
export function TestPushSection() {
  const styles = useStyles();
  // undefined means not read yet and draws no text, null means there is no token, a string is the
  // token. Keeping the first two apart avoids flashing the "no token" text while Storage is being
  // read.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const [message, setMessage] = useState('Hello!');
  const [delay, setDelay] = useState('5');

  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a component that is gone. A
    // failed read is shown as no token.
    let live = true;
    Storage.getPushDeviceToken()
      .then((stored) => live && setToken(stored ?? null))
      .catch(() => live && setToken(null));
    return () => {
      live = false;
    };
  }, []);

  const copy = async () => {
    const copied = await clipboard.copy(token ?? '');
    // Failure is reported through the result, so the vibration and the success toast wait until
    // the copy is confirmed.
    if (!copied) {
      Toast.show(I18n('dev_copy_failed'));
      return;
    }
    vibration.vibrate(COPY_VIBRATION);
    Toast.show(I18n('dev_copied'));
  };

  const push = useAction(
    async (text: string, delaySeconds: number) => {
      // Read again: the token may have come since the panel opened.
      const current = (await Storage.getPushDeviceToken()) ?? null;
      // Without a token the request is skipped and null is returned as a normal result, which
      // onSuccess turns into the "no token" toast; a rejected call is reported with failureText
      // instead.
      if (current) await DeveloperTools.testPush(text, delaySeconds);
      return current;
    },
    {
      name: 'Test push',
      requireOnline: true,
      failureText: () => 'dev_test_push_failed',
      onSuccess: (sentTo) => {
        setToken(sentTo);
        Toast.show(I18n(sentTo ? 'dev_test_push_sent' : 'dev_no_push_token'));
      },
    },
  );

  const send = () => {
    // Stops a second press from starting another push while one is under way.
    if (push.busy) return;
    // The delay is in seconds here, unlike the milliseconds of the location timeout. "2,5" gives
    // 2.5 and an empty field gives 0; "abc" shows the toast and sends nothing.
    const delayValue = typedNumber(delay);
    if (delayValue === undefined) {
      Toast.show(I18n('dev_invalid_delay'));
      return;
    }
    void push.run(message, delayValue);
  };

  return (
    <View testID="dev.push">
      <SectionTitle title={I18n('dev_test_push')} />
      <View style={styles.body}>
        <Pressable
          testID="dev.push.token"
          accessibilityRole="button"
          // The token (or its absence) as shown, then what the row is and does.
          accessibilityLabel={
            token === undefined
              ? I18n('dev_token_label')
              : `${token || I18n('dev_no_token')}. ${I18n('dev_token_label')}`
          }
          onLongPress={() => void copy()}
          style={({ pressed }) => pressed && styles.pressed}
        >
          {token === undefined ? null : (
            <Text style={token ? styles.token : styles.noToken} selectable={!!token}>
              {token || I18n('dev_no_token')}
            </Text>
          )}
        </Pressable>
        <TextInputBox
          testID="dev.push.message"
          value={message}
          onChangeText={setMessage}
          placeholder={I18n('dev_message')}
          accessibilityLabel={I18n('dev_message')}
        />
        <TextInputBox
          testID="dev.push.delay"
          value={delay}
          onChangeText={setDelay}
          placeholder={I18n('dev_delay')}
          accessibilityLabel={I18n('dev_delay')}
          keyboardType="numeric"
        />
        <ActionButton
          testID="dev.push.send"
          text={I18n('dev_send_test_push')}
          loading={push.busy}
          onPress={send}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  body: { padding: 16, gap: 12 },
  token: { color: v.$textColor, fontSize: 11, paddingVertical: 4 },
  noToken: { color: RED, fontSize: 11, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
}));
