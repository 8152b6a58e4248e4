import { colord, type Colord, type RgbaColor } from 'colord';

/** The ratio that body text needs against its background. */
export const READABLE = 4.5;

const opaque = (color: Colord): Colord => {
  const { r, g, b } = color.toRgb();
  return colord({ r, g, b });
};

// Relative luminance as the contrast guidelines define it, unrounded: a ratio just under the line
// must not pass as on it.
function luminance(color: Colord): number {
  const { r, g, b } = color.toRgb();
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(a: Colord, b: Colord): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

// A translucent colour is seen mixed with what lies under it.
function over(color: RgbaColor, background: Colord): Colord {
  const under = background.toRgb();
  const mix = (top: number, bottom: number) => top * color.a + bottom * (1 - color.a);
  return colord({ r: mix(color.r, under.r), g: mix(color.g, under.g), b: mix(color.b, under.b) });
}

/** The contrast ratio of a colour (translucent or not) drawn on an opaque background. */
export function contrastOn(color: string, background: string): number {
  const bg = opaque(colord(background));
  return ratioOf(over(colord(color).toRgb(), bg), bg);
}

function hex(color: RgbaColor): string {
  return colord(color).toHex();
}

/**
 * The colour made readable on the background: as given when it already is; otherwise a translucent
 * colour keeps its hue and becomes as opaque as it needs to; when even opaque it is not enough, it is
 * darkened on a light background or lightened on a dark one, still in its hue. `shade: false` stops at
 * the opaque colour (a dealership's own colour is not changed). Unparsable colours come back as given.
 */
export function readableOn(
  color: string,
  background: string,
  ratio: number = READABLE,
  { shade = true }: { shade?: boolean } = {},
): string {
  const parsed = colord(color);
  const bg = colord(background);
  if (!parsed.isValid() || !bg.isValid()) return color;
  const base = opaque(bg);
  const rgba = parsed.toRgb();
  if (contrastOn(color, background) >= ratio) return color;
  const full = { ...rgba, a: 1 };
  if (ratioOf(over(full, base), base) >= ratio) {
    // The lowest opacity, in steps of 1/255 as the hex form stores it, that reaches the ratio.
    let low = Math.floor(rgba.a * 255);
    let high = 255;
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (contrastOn(hex({ ...rgba, a: mid / 255 }), background) >= ratio) high = mid;
      else low = mid;
    }
    return hex({ ...rgba, a: high / 255 });
  }
  if (!shade) return hex(full);
  const hsl = colord(full).toHsl();
  const darken = base.isLight();
  const at = (l: number) => colord({ ...hsl, l, a: 1 }).toHex();
  const reads = (l: number) => contrastOn(at(l), background) >= ratio;
  let low = hsl.l;
  let high = darken ? 0 : 100;
  if (!reads(high)) return at(high);
  // Lightness moves from the colour's own towards black or white until the ratio is reached; the
  // check is made on the colour as written out, so rounding cannot take it back under.
  for (let step = 0; step < 24; step += 1) {
    const mid = (low + high) / 2;
    if (reads(mid)) high = mid;
    else low = mid;
  }
  return at(high);
}

export type ThemeColors = {
  backgroundColor?: unknown;
  textColor?: unknown;
  titleColor?: unknown;
  iconColor?: unknown;
  headerTitleColor?: unknown;
  headerBackgroundColor?: unknown;
};

/** A text colour of a theme that is below the readable ratio on the background the theme puts it on. */
export type ThemeContrastProblem = { text: keyof ThemeColors; on: keyof ThemeColors; ratio: number };

// The theme's text colours and the backgrounds it draws each of them on (buttons: background on icon colour).
const THEME_PAIRS: [keyof ThemeColors, keyof ThemeColors][] = [
  ['textColor', 'backgroundColor'],
  ['titleColor', 'backgroundColor'],
  ['iconColor', 'backgroundColor'],
  ['backgroundColor', 'iconColor'],
  ['headerTitleColor', 'headerBackgroundColor'],
];

/** The text and background colours of a dealership's theme that do not reach the readable ratio. */
export function themeContrastProblems(theme: ThemeColors | null | undefined): ThemeContrastProblem[] {
  const problems: ThemeContrastProblem[] = [];
  for (const [text, on] of THEME_PAIRS) {
    const fg = theme?.[text];
    const bg = theme?.[on];
    if (typeof fg !== 'string' || typeof bg !== 'string') continue;
    if (!colord(fg).isValid() || !colord(bg).isValid()) continue;
    const ratio = contrastOn(fg, bg);
    if (ratio < READABLE && !problems.some((p) => p.text === on && p.on === text)) {
      problems.push({ text, on, ratio: Math.round(ratio * 100) / 100 });
    }
  }
  return problems;
}

/** A faded theme colour made readable on a theme background, never past the theme's own colour. */
export function readableThemeText(color: string, background: string): string {
  return readableOn(color, background, READABLE, { shade: false });
}

/**
 * The opacity at which a whole element (with texts in the given colours, on the background) may be
 * dimmed: the one asked for when its texts stay readable, else the lowest that keeps them all readable,
 * at most fully opaque.
 */
export function readableOpacity(opacity: number, colors: string[], background: string): number {
  let needed = opacity;
  for (const color of colors) {
    const parsed = colord(color);
    if (!parsed.isValid()) continue;
    const dimmed = parsed.alpha(parsed.alpha() * opacity).toHex();
    const readable = readableThemeText(dimmed, background);
    needed = Math.max(needed, colord(readable).alpha() / parsed.alpha());
  }
  return Math.min(1, Math.ceil(needed * 100) / 100);
}
