import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Platform, Text, View, type ImageSourcePropType } from 'react-native';

import { makeStyles, minBorder } from '@/core/theme';
import type { Status } from '@/services/GloveboxService';
import { Collapsible } from '@/widgets/Collapsible';

const CARD_FADE_MS = 1000;

type Props = {
  /** Up to three header rows: the first in bold. */
  rows: [string, string?, string?];
  icon: ImageSourcePropType;
  status: Status;
  expanded: boolean;
  children: ReactNode;
  testID: string;
};

const useNativeDriver = Platform.OS !== 'web';

/** The frame of an invoice or a repair order: a collapsible card that fades in when first shown. */
export function GloveboxCard({ rows, icon, status, expanded, children, testID }: Props) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: CARD_FADE_MS, useNativeDriver }).start();
  }, [opacity]);
  const [first, second, third] = rows;
  const header = (
    <View>
      <View style={styles.row}>
        <Image source={icon} style={styles.icon} />
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {first}
        </Text>
        {status.text ? (
          <Text testID={`${testID}.status`} style={[styles.status, { color: status.color }]}>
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
      <Collapsible
        header={header}
        expanded={expanded}
        testID={`${testID}.collapsible`}
        accessibilityLabel={[first, status.text, second, third].filter(Boolean).join(', ')}
      >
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
  line: { marginTop: 2, fontSize: 14, color: v.$textColorOp80 },
  separator: { height: minBorder, backgroundColor: v.$textColorOp20, marginVertical: 10 },
}));
