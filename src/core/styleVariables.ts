import { Dimensions } from 'react-native';

import type { AppTheme } from '@/core/model/appRecord';

/** The "$" variables that styles are written against. */
export type StyleVariables = {
  $backgroundColor: string;
  $textColor: string;
  $titleColor: string;
  $iconColor: string;
  $iconBackgroundColor: string;
  $iconBorderRadius: number;
  $headerTitleColor: string;
  $headerBackgroundColor: string;
  $titleColorOp50: string;
  $textColorOp50: string;
  $textColorOp80: string;
  $textColorOp20: string;
  $iconColorOp50: string;
  $iconColorOp90: string;
  $backgroundColorOp50: string;
  $scale: number;
  /** Every other theme field, as "$" + its name. */
  [field: `$${string}`]: unknown;
};

type ThemeValue = string | number | boolean;

const DEFAULT_THEME: Record<string, ThemeValue> = {
  backgroundColor: '#fff',
  textColor: '#fff',
  titleColor: '#000',
  iconColor: '#000',
  iconBackgroundColor: '#fff',
  iconBorderRadius: 0,
  headerTitleColor: '#fff',
  headerBackgroundColor: '#000',
};

// Opacity digits are appended to "#rrggbb"; a short "#rgb" is spelt out first.
function withOpacity(color: ThemeValue | undefined, digits: string): string {
  const text = String(color);
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  const full = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : text;
  return full + digits;
}

/** The variables of a parsed theme (its fields are plain values); the defaults fill what it lacks. */
export function buildStyleVariables(theme?: AppTheme | null): StyleVariables {
  const fields: Record<string, ThemeValue> = { ...DEFAULT_THEME };
  if (theme) {
    for (const [name, value] of Object.entries(theme)) {
      // A field the server left empty keeps its default rather than breaking every style.
      if (value !== undefined && value !== '') fields[name] = value;
    }
  }
  const variables: Record<string, ThemeValue> = {};
  for (const [name, value] of Object.entries(fields)) variables[`$${name}`] = value;
  return {
    ...(variables as StyleVariables),
    $titleColorOp50: withOpacity(fields.titleColor, '50'),
    $textColorOp50: withOpacity(fields.textColor, '50'),
    $textColorOp80: withOpacity(fields.textColor, '80'),
    $textColorOp20: withOpacity(fields.textColor, '20'),
    $iconColorOp50: withOpacity(fields.iconColor, '50'),
    $iconColorOp90: withOpacity(fields.iconColor, 'AA'),
    $backgroundColorOp50: withOpacity(fields.backgroundColor, '50'),
    $scale: Dimensions.get('window').width / 380,
  };
}

export function buildDefaultStyleVariables(): StyleVariables {
  return buildStyleVariables(null);
}
