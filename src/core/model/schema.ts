// A small schema kit for reading server data: the handful of checks the model needs, in a few
// hundred bytes instead of a general library that the web bundle would carry whole (Metro does not
// drop unused exports). The names follow the common schema-library style so the model reads as usual.

/** Where a value failed and what was expected there; names only the schema's own keys, never the data. */
export type SchemaIssue = { readonly path: readonly (string | number)[]; readonly message: string };

type Result<T> = { ok: true; value: T } | { ok: false; issue: SchemaIssue };

/** A check (and maybe a change) of a value; `~types` only carries the types. */
export interface PipeItem<TInput, TOutput> {
  readonly '~types'?: { readonly output: TOutput };
  run(input: TInput): Result<TOutput>;
}

/**
 * A schema takes any value. `optionalKey` marks schemas whose object key may be missing; `fallbackValue`
 * is what a missing or failing value becomes (an object key that is missing takes it too, unless it is
 * `undefined`).
 */
export interface GenericSchema<TInput = unknown, TOutput = unknown> extends PipeItem<unknown, TOutput> {
  readonly '~input'?: TInput;
  readonly optionalKey: boolean;
  readonly hasFallback: boolean;
  readonly fallbackValue?: TOutput;
}

/** A schema whose object key may be missing (optional, nullish). */
type OptionalSchema<TOutput> = GenericSchema<unknown, TOutput> & { readonly optionalKey: true };

export type InferOutput<TSchema extends { readonly '~types'?: { readonly output: unknown } }> = NonNullable<
  TSchema['~types']
>['output'];

export type ObjectEntries = Record<string, GenericSchema>;

type Flatten<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<E extends ObjectEntries> = {
  [K in keyof E]: E[K] extends { readonly optionalKey: true } ? K : never;
}[keyof E];
type ObjectOutput<E extends ObjectEntries> = Flatten<
  { -readonly [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
    -readonly [K in OptionalKeys<E>]?: InferOutput<E[K]>;
  }
>;

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const fail = (expected: string): Result<never> => ({
  ok: false,
  issue: { path: [], message: 'expected ' + expected },
});
const MISSING: SchemaIssue = { path: [], message: 'missing' };
const inside = (key: string | number, issue: SchemaIssue): Result<never> => ({
  ok: false,
  issue: { path: [key, ...issue.path], message: issue.message },
});

/** "items[2].title: expected a string" */
export function describeIssue(issue: SchemaIssue): string {
  const path = issue.path
    .map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? key : '.' + key))
    .join('');
  return path ? `${path}: ${issue.message}` : issue.message;
}

function schema<T>(run: (input: unknown) => Result<T>): GenericSchema<unknown, T> {
  return { run, optionalKey: false, hasFallback: false };
}

const typed =
  <T>(test: (input: unknown) => boolean, expected: string) =>
  (): GenericSchema<unknown, T> =>
    schema((input) => (test(input) ? ok(input as T) : fail(expected)));

export const string = typed<string>((input) => typeof input === 'string', 'a string');
export const number = typed<number>((input) => typeof input === 'number' && !Number.isNaN(input), 'a number');
export const boolean = typed<boolean>((input) => typeof input === 'boolean', 'a boolean');
const nullSchema = typed<null>((input) => input === null, 'null');
export { nullSchema as null };
export const unknown = typed<unknown>(() => true, 'anything');

export function literal<const T extends string | number | boolean>(value: T): GenericSchema<unknown, T> {
  return schema((input) => (input === value ? ok(value) : fail(JSON.stringify(value))));
}

/** A value that passes `check`; `expected` says what that is in a failure's message. */
export function custom<T>(
  check: (input: unknown) => boolean,
  expected = 'a valid value',
): GenericSchema<unknown, T> {
  return schema((input) => (check(input) ? ok(input as T) : fail(expected)));
}

export function optional<TWrapped extends GenericSchema>(
  wrapped: TWrapped,
): OptionalSchema<InferOutput<TWrapped> | undefined> {
  return {
    run: (input) => (input === undefined ? ok(undefined) : wrapped.run(input)),
    optionalKey: true,
    hasFallback: false,
  };
}

export function nullish<TWrapped extends GenericSchema>(
  wrapped: TWrapped,
): OptionalSchema<InferOutput<TWrapped> | null | undefined> {
  return {
    run: (input) => (input === undefined || input === null ? ok(input) : wrapped.run(input)),
    optionalKey: true,
    hasFallback: false,
  };
}

/** The schema, with `value` in place of whatever it refuses. */
export function fallback<TSchema extends GenericSchema>(
  wrapped: TSchema,
  value: InferOutput<TSchema>,
): TSchema {
  return {
    ...wrapped,
    run: (input: unknown) => {
      const result = wrapped.run(input);
      return result.ok ? result : ok(value);
    },
    hasFallback: true,
    fallbackValue: value,
  };
}

export function union<const TOptions extends readonly GenericSchema[]>(
  options: TOptions,
): GenericSchema<unknown, InferOutput<TOptions[number]>> {
  return schema((input) => {
    const failures: SchemaIssue[] = [];
    for (const option of options) {
      const result = option.run(input);
      if (result.ok) return result as Result<InferOutput<TOptions[number]>>;
      failures.push(result.issue);
    }
    // An option that got inside the value says more than the ones refusing it outright.
    const deepest = failures.reduce<SchemaIssue | undefined>(
      (best, issue) => (issue.path.length > (best?.path.length ?? 0) ? issue : best),
      undefined,
    );
    if (deepest) return { ok: false, issue: deepest };
    const expected = [...new Set(failures.map((issue) => issue.message.replace(/^expected /, '')))];
    return fail(expected.join(' or ') || 'one of no options');
  });
}

export function array<TItem extends GenericSchema>(
  item: TItem,
): GenericSchema<unknown, InferOutput<TItem>[]> {
  return schema((input) => {
    if (!Array.isArray(input)) return fail('a list');
    const output: InferOutput<TItem>[] = [];
    for (const [index, entry] of (input as unknown[]).entries()) {
      const result = item.run(entry);
      if (!result.ok) return inside(index, result.issue);
      output.push(result.value);
    }
    return ok(output);
  });
}

/** Reads the entries into `output`; the first failure, under its key, or nothing when all read. */
function readEntries(
  entries: ObjectEntries,
  input: Record<string, unknown>,
  output: Record<string, unknown>,
): Result<never> | undefined {
  for (const [key, entry] of Object.entries(entries)) {
    if (!Object.prototype.hasOwnProperty.call(input, key)) {
      if (entry.hasFallback && entry.fallbackValue !== undefined) output[key] = entry.fallbackValue;
      else if (!entry.optionalKey && !entry.hasFallback) return inside(key, MISSING);
      continue;
    }
    const result = entry.run(input[key]);
    if (!result.ok) return inside(key, result.issue);
    output[key] = result.value;
  }
  return undefined;
}

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null;

/** An object with these keys; other keys are left out. */
export function object<E extends ObjectEntries>(entries: E): GenericSchema<unknown, ObjectOutput<E>> {
  return schema((input) => {
    if (!isObject(input)) return fail('an object');
    const output: Record<string, unknown> = {};
    return readEntries(entries, input, output) ?? ok(output as ObjectOutput<E>);
  });
}

/** An object with these keys; other keys are kept as they came. */
export function looseObject<E extends ObjectEntries>(
  entries: E,
): GenericSchema<unknown, ObjectOutput<E> & { [key: string]: unknown }> {
  return schema((input) => {
    if (!isObject(input)) return fail('an object');
    const output: Record<string, unknown> = { ...input };
    return readEntries(entries, input, output) ?? ok(output as ObjectOutput<E>);
  });
}

const check =
  <T>(test: (value: T) => boolean, expected: string) =>
  <TValue extends T>(): PipeItem<TValue, TValue> => ({
    run: (input) => (test(input) ? ok(input) : fail(expected)),
  });

export const finite = check<number>((value) => Number.isFinite(value), 'a finite number');
export const nonEmpty = check<string>((value) => value.length > 0, 'a non-empty text');
export const decimal = check<string>((value) => /^[+-]?(?:\d*\.)?\d+$/.test(value), 'a decimal number');

export function transform<TInput, TOutput>(change: (input: TInput) => TOutput): PipeItem<TInput, TOutput> {
  return { run: (input) => ok(change(input)) };
}

type Piped<TFirst extends GenericSchema, TOutput> = Omit<TFirst, 'run' | '~types' | 'fallbackValue'> &
  GenericSchema<unknown, TOutput>;

/** The schema, then each check or change in turn on what the one before gave. */
export function pipe<TFirst extends GenericSchema, B>(
  first: TFirst,
  item1: PipeItem<InferOutput<TFirst>, B>,
): Piped<TFirst, B>;
export function pipe<TFirst extends GenericSchema, B, C>(
  first: TFirst,
  item1: PipeItem<InferOutput<TFirst>, B>,
  item2: PipeItem<B, C>,
): Piped<TFirst, C>;
export function pipe<TFirst extends GenericSchema, B, C, D>(
  first: TFirst,
  item1: PipeItem<InferOutput<TFirst>, B>,
  item2: PipeItem<B, C>,
  item3: PipeItem<C, D>,
): Piped<TFirst, D>;
export function pipe(first: GenericSchema, ...items: PipeItem<unknown, unknown>[]): GenericSchema {
  return {
    optionalKey: first.optionalKey,
    hasFallback: false,
    run: (input) => {
      let result = first.run(input);
      for (const item of items) {
        if (!result.ok) return result;
        result = item.run(result.value);
      }
      return result;
    },
  };
}

export type SafeParseResult<T> =
  { success: true; output: T } | { success: false; output?: undefined; issue: SchemaIssue };

export function safeParse<TSchema extends GenericSchema>(
  schema: TSchema,
  input: unknown,
): SafeParseResult<InferOutput<TSchema>> {
  const result = schema.run(input);
  return result.ok
    ? { success: true, output: result.value as InferOutput<TSchema> }
    : { success: false, issue: result.issue };
}

export function parse<TSchema extends GenericSchema>(schema: TSchema, input: unknown): InferOutput<TSchema> {
  const result = safeParse(schema, input);
  if (!result.success)
    throw new Error(`The value does not have the expected form (${describeIssue(result.issue)})`);
  return result.output;
}
