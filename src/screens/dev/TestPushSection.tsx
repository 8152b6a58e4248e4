/*
 * Shows the stored push token, copies it on a long press and sends a test push with a typed
 * message and delay. The token is read once on mount and again at each send, since only the fresh
 * value decides whether a push can go out. Two refs steer the async work: busy lets one send run
 * at a time, and live stops state updates after unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { clipboard } from '@/platform/clipboard';
import { vibration } from '@/platform/vibration';
import { typedNumber } from '@/screens/dev/devInputs';
import { failureLabel } from '@/screens/dev/failureLabel';
import { SectionTitle } from '@/screens/dev/SectionTitle';
import { ActionButton } from '@/widgets/ActionButton';
import { TextInputBox } from '@/widgets/fields/TextInputBox';

const RED = '#d32f2f';
const COPY_VIBRATION = [0, 100, 0];

/** The device's push token, and a push sent to it through the API. */
export function TestPushSection() {
  const styles = useStyles();
  // Three states: undefined while storage is being read, when nothing is drawn; null when no token
  // is stored, which shows the red notice; otherwise the token itself.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  const [message, setMessage] = useState('Hello!');
  const [delay, setDelay] = useState('5');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React can run an effect again on the same refs after
    // its cleanup, as Strict Mode does in development, and live would then stay false.
    live.current = true;
    Storage.getPushDeviceToken()
      .then((stored) => live.current && setToken(stored ?? null))
      .catch(() => live.current && setToken(null));
    return () => {
      live.current = false;
    };
  }, []);

  const copy = async () => {
    const copied = await clipboard.copy(token ?? '');
    if (!copied) {
      Toast.show(I18n('dev_copy_failed'));
      return;
    }
    vibration.vibrate(COPY_VIBRATION);
    Toast.show(I18n('dev_copied'));
  };

  const send = async () => {
    // A ref, not the state: a second tap in the same frame must not send again.
    if (busy.current) return;
    // Parsed before busy is taken, so this early return has nothing to release. An empty field
    // reads as 0, "2,5" as 2.5, and "abc" as undefined, which is refused.
    const delayValue = typedNumber(delay);
    if (delayValue === undefined) {
      Toast.show(I18n('dev_invalid_delay'));
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      // Read again: the token may have come since the panel opened.
      const current = await Storage.getPushDeviceToken();
      if (live.current) setToken(current ?? null);
      if (!current) {
        Toast.show(I18n('dev_no_push_token'));
        return;
      }
      if (!(await Utils.connected())) {
        Toast.show(I18n('no_connection'));
        return;
      }
      await Api.testPush(message, delayValue);
      Toast.show(I18n('dev_test_push_sent'));
    } catch (failure) {
      // failureLabel keeps the log line short: a rejection with the number 500 is logged as
      // "status 500".
      Logger.error(`Test push failed: ${failureLabel(failure)}`);
      Toast.show(I18n('dev_test_push_failed'));
    } finally {
      // The finally block also runs after the early returns for a missing token or connection;
      // without it the button would stay blocked. The ref is released even after unmount, the
      // state only while mounted.
      busy.current = false;
      if (live.current) setSending(false);
    }
  };

  return (
    <View testID="dev.push">
      <SectionTitle title={I18n('dev_test_push')} />
      <View style={styles.body}>
        <Pressable
          testID="dev.push.token"
          accessibilityRole="button"
          accessibilityLabel={I18n('dev_token_label')}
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
          loading={sending}
          onPress={() => void send()}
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
