/*
 * Draws a pressable header above content that it mounts only while expanded. The open state is
 * kept here, and the parent just hears of each tap through onToggle.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { assetIcon } from '@/widgets/assetIcon';
import { makeStyles } from '@/core/theme';

type Props = {
  header: ReactNode;
  /** Read by assistive technology for the header's button. */
  label: string;
  /**
   * Read on the first render only; changing it later neither opens nor closes the section.
   */
  initiallyExpanded?: boolean;
  /** Gets the state before the tap. */
  onToggle?: (wasExpanded: boolean) => void;
  /**
   * Unmounted on collapse, so any state held inside is lost and effects run afresh at the next
   * opening.
   */
  children: ReactNode;
  testID: string;
};

/** A header that shows or hides its content, with an arrow that turns with it. */
export function SettingsCollapsible({
  header,
  label,
  initiallyExpanded = false,
  onToggle,
  children,
  testID,
}: Props) {
  const styles = useStyles();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View style={styles.frame} testID={testID}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        onPress={() => {
          // Called with the old value, so true means that the section is about to close. A parent
          // that loads content on opening should act on false.
          onToggle?.(expanded);
          setExpanded(!expanded);
        }}
      >
        <View style={styles.headerContent}>{header}</View>
        <Image
          source={assetIcon('chevron')}
          style={[styles.arrow, { transform: [{ rotate: expanded ? '90deg' : '0deg' }] }]}
        />
      </Pressable>
      {expanded ? <View testID={`${testID}.content`}>{children}</View> : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  frame: { borderBottomWidth: 1, borderBottomColor: v.$textColorOp20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  headerContent: { flex: 1 },
  pressed: { opacity: 0.7 },
  arrow: { width: 16, height: 16, tintColor: v.$iconColor, resizeMode: 'contain' },
}));
