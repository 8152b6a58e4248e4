import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Platform, Text, View, type ImageSourcePropType } from 'react-native';

import { readableOn, readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import type { Status } from '@/services/GloveboxService';
import { Collapsible } from '@/widgets/Collapsible';

const CARD_FADE_MS = 1000;

type Props = {
  /** Up to three header rows: the first in bold. */
  rows: [string, string?, string?];
  icon: ImageSourcePropType;
  status: Status;
  expanded: boolean;
  /** Fades in as it first shows; cards that come in by scrolling show at once. */
  fade: boolean;
  children: ReactNode;
  testID: string;
};

/**
 * The native animation driver does not exist on the web, where the fade has to run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The frame of an invoice or a repair order: a collapsible card that can fade in when first shown. */
export function GloveboxCard({ rows, icon, status, expanded, fade, children, testID }: Props) {
  const styles = useStyles();
  const { $backgroundColor } = useStyleVariables();
  // Only the first value counts: a card that showed at once never fades afterwards.
  const [fades] = useState(fade);
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));
  useEffect(() => {
    if (!fades) return undefined;
    const animation = Animated.timing(opacity, { toValue: 1, duration: CARD_FADE_MS, useNativeDriver });
    animation.start();
    // A card scrolled away mid-fade stops its animation with it.
    return () => animation.stop();
  }, [opacity, fades]);
  const [first, second, third] = rows;
  const header = (
    <View>
      <View style={styles.row}>
        <Image source={icon} style={styles.icon} />
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {first}
        </Text>
        {status.text ? (
          <Text
            testID={`${testID}.status`}
            style={[styles.status, { color: readableOn(status.color, $backgroundColor) }]}
          >
            {status.text}
          </Text>
        ) : null}
      </View>
      {[second, third].map((line, i) =>
        line ? (
          <Text key={i} testID={`${testID}.row${i + 2}`} style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        ) : null,
      )}
    </View>
  );
  return (
    <Animated.View style={[styles.card, { opacity }]} testID={testID}>
      <Collapsible header={header} expanded={expanded} testID={`${testID}.collapsible`}>
        <View style={styles.separator} />
        {children}
      </Collapsible>
    </Animated.View>
  );
}

const useStyles = makeStyles((v) => ({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 14, height: 14, marginRight: 6, resizeMode: 'contain', tintColor: v.$iconColor },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: v.$textColor },
  status: { marginLeft: 8, fontSize: 14, fontWeight: '600' },
  line: { marginTop: 2, fontSize: 14, color: readableThemeText(v.$textColorOp80, v.$backgroundColor) },
  separator: { height: minBorder, backgroundColor: v.$textColorOp20, marginVertical: 10 },
}));
