import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** An opacity that rises from 0 to 1 once, when the component first shows. */
export function useFadeIn(duration = 500): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [opacity, duration]);
  return opacity;
}
