import * as v from '@/core/model/schema';

import { isRecord } from '@/core/isRecord';
import { featureList } from '@/core/model/feature';
import { flag, listOf, looseRecord, number, optionalRecord, text } from '@/core/model/fields';

type ThemeValue = string | number | boolean;

const isThemeValue = (value: unknown): value is ThemeValue =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * The app's colours and layout. Every field becomes a style variable, so a field that is not a plain
 * value (an object, a list) is dropped here and its default used: it would break every style built from it.
 */
const themeSchema = v.pipe(
  looseRecord({
    backgroundColor: text,
    textColor: text,
    titleColor: text,
    iconColor: text,
    iconBackgroundColor: text,
    iconBorderRadius: number,
    headerTitleColor: text,
    headerBackgroundColor: text,
    layout: text,
  }),
  v.transform((theme) => {
    const clean: Record<string, ThemeValue> = {};
    for (const [name, value] of Object.entries(theme)) if (isThemeValue(value)) clean[name] = value;
    return clean as {
      backgroundColor?: string;
      textColor?: string;
      titleColor?: string;
      iconColor?: string;
      iconBackgroundColor?: string;
      iconBorderRadius?: number;
      headerTitleColor?: string;
      headerBackgroundColor?: string;
      layout?: string;
    } & { [field: string]: ThemeValue | undefined };
  }),
);

export type AppTheme = v.InferOutput<typeof themeSchema>;

const coverSlide = looseRecord({ image: text, path: text });

const tileSlide = looseRecord({ image: text, text: text, path: text });
const tile = looseRecord({ type: text, animationType: text, slides: listOf(tileSlide) });
// A tile that is not a record is left out; the rest of the grid still shows.
const tilesConfig = looseRecord({ round: number, units: number, tiles: listOf(tile) });

const definitionSchema = looseRecord({
  features: v.fallback(v.optional(featureList), undefined),
  theme: optionalRecord(themeSchema),
  name: text,
  logo: text,
  cover: text,
  coverPath: text,
  coverSlides: listOf(coverSlide),
  coverVideo: text,
  coverVideoMute: flag,
  profileConfig: optionalRecord(looseRecord({ profileEmail: flag, fields: listOf(v.unknown()) })),
  signInConfig: optionalRecord(looseRecord({ title: text, text: text, image: text })),
  tilesConfig: optionalRecord(tilesConfig),
});

export type AppDefinition = v.InferOutput<typeof definitionSchema>;
export type TileRecord = v.InferOutput<typeof tile>;
export type TileSlide = v.InferOutput<typeof tileSlide>;

const integrationConfig = looseRecord({ rewardsStatus: text, ro: flag, tca: flag });
const navi360Config = looseRecord({ dealers: listOf(v.unknown()), createdBy: text });

const appRecordSchema = looseRecord({
  definition: definitionSchema,
  makeModelType: text,
  domainType: text,
  reviewVersion: text,
  integrationAccountId: text,
  integrationConfig: optionalRecord(integrationConfig),
  navi360Config: optionalRecord(navi360Config),
  stored: text,
  inReview: flag,
});

/** What GET "mobile/app" answers (and the stored copy of it). */
export type AppRecord = v.InferOutput<typeof appRecordSchema>;
export type IntegrationConfig = v.InferOutput<typeof integrationConfig>;
export type Navi360Config = v.InferOutput<typeof navi360Config>;

/** The app record, or nothing when it has no definition record to show. */
export function parseAppRecord(value: unknown): AppRecord | undefined {
  if (!isRecord(value)) return undefined;
  const result = v.safeParse(appRecordSchema, value);
  return result.success ? result.output : undefined;
}

/** A theme as the style variables take it; nothing when it is not a record. */
export function parseTheme(value: unknown): AppTheme | undefined {
  const result = v.safeParse(themeSchema, value);
  return result.success ? result.output : undefined;
}
