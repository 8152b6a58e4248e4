/*
 * Draws the search box as a controlled text input with one slot at its right edge for a spinner or
 * a close button. Text, focus and loading state are all owned by the parent: typing and focusing
 * are reported through callbacks, and the box changes only when new props come back. The
 * placeholder colour is computed once, when the module loads, not on each render.
 */
import { Animated, Image, Pressable, StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { readableOn } from '@/core/contrast';
import { Assets } from '@/assets/Assets';
import { I18n } from '@/i18n/I18n';
import { useFadeIn } from '@/screens/splash/useFadeIn';
import { BusyIndicator } from '@/widgets/BusyIndicator';

type Props = {
  onFocus: () => void;
  /**
   * The parent has to feed this text back through value, or the input returns to the old text.
   */
  onInput: (text: string) => void;
  onCancel: () => void;
  value: string;
  /**
   * Takes precedence over focused: with both true the spinner fills the slot and the close button
   * is gone until loading ends.
   */
  loading: boolean;
  /**
   * Also moves the text from centred to left-aligned, so the centred placeholder jumps left when
   * editing begins.
   */
  focused: boolean;
};

/** The dealership name box: a busy indicator while a search runs, a close button while focused. */
export function AppsNetworkSearch({ onFocus, onInput, onCancel, value, loading, focused }: Props) {
  // Read through the hook so that a rotation across the 800 mark switches the spinner size.
  const { width } = useWindowDimensions();
  const opacity = useFadeIn();

  return (
    <Animated.View style={[styles.box, { opacity }]}>
      <TextInput
        testID="network.search.input"
        accessibilityLabel={I18n('network_search_dealer')}
        placeholder={I18n('network_search_dealer')}
        placeholderTextColor={PLACEHOLDER}
        style={[styles.input, { textAlign: focused ? 'left' : 'center' }]}
        value={value}
        onFocus={onFocus}
        onChangeText={onInput}
        autoCapitalize="words"
        autoCorrect={false}
        numberOfLines={1}
      />
      {loading ? (
        <BusyIndicator
          testID="network.search.loading"
          color="#ff5a25"
          size={width > 800 ? 'large' : 'small'}
          style={styles.side}
        />
      ) : focused ? (
        <Pressable
          testID="network.search.close"
          accessibilityRole="button"
          accessibilityLabel={I18n('close')}
          onPress={onCancel}
          style={({ pressed }) => [styles.side, styles.closeTarget, { opacity: pressed ? 0.5 : 1 }]}
        >
          <Image source={Assets.close} tintColor="rgba(0,0,0,0.4)" style={styles.close} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

// A light grey that still reads on the white box.
const PLACEHOLDER = readableOn('#aaaaaa', '#ffffff');

/**
 * The close target's numbers belong together: a 20-wide cross centred in a 44-wide target has 12
 * spare on each side. The usual left margin of 8 minus 12 gives -4, and 0 minus 12 gives -12 on
 * the right. Changing the cross or target size means working out both margins again; closeTarget
 * must also follow side in the style array for its left margin to win.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 20,
    backgroundColor: 'white',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 18, color: 'black', paddingVertical: 10 },
  side: { marginLeft: 8 },
  close: { width: 20, height: 20 },
  // A finger-sized target around the small cross; the negative margins keep the cross where it was drawn.
  closeTarget: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -4,
    marginRight: -12,
  },
});
