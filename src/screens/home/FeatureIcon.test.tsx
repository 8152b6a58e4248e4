import { render, screen } from '@testing-library/react-native';
import { Image as WebImage } from 'expo-image';
import { Image, StyleSheet } from 'react-native';

import { FeatureIcon } from '@/screens/home/FeatureIcon';

const drawn = () => {
  const images = [...screen.UNSAFE_queryAllByType(WebImage), ...screen.UNSAFE_queryAllByType(Image)];
  expect(images).toHaveLength(1);
  return images[0].props;
};

// What a bundled image's require() gives outside of jest.
const BUILT_IN = 7;

// The web image reads the tint from its props only: a tint in the style leaves black icons on dark tiles.
it.each([
  ['a server icon', 'https://img.test/call.png', false, '#ff8a00'],
  ['a colourful server icon', 'https://img.test/[colorful]/call.png', false, undefined],
  ['a built-in icon', BUILT_IN, false, '#ff8a00'],
  ['a built-in icon that keeps its colours', BUILT_IN, true, undefined],
])('%s is tinted by prop: %s', (_, icon, colored, tint) => {
  render(<FeatureIcon icon={icon} size={40} tintColor="#ff8a00" colored={colored} />);
  const props = drawn();
  expect(props.tintColor).toBe(tint);
  expect(StyleSheet.flatten(props.style)?.tintColor).toBeUndefined();
});

it.each([['text'], [null], [{ name: 'x' }]])('an icon that is no image (%p) draws nothing', (icon) => {
  render(<FeatureIcon icon={icon} size={40} tintColor="#ff8a00" />);
  expect(screen.toJSON()).toBeNull();
});
