// A small schema kit for reading server data: the handful of checks the model needs, in a few
// hundred bytes instead of a general library that the web bundle would carry whole (Metro does not
// drop unused exports). The names follow the common schema-library style so the model reads as usual.

type Result<T> = { ok: true; value: T } | { ok: false };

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
const FAIL: Result<never> = { ok: false };

function schema<T>(run: (input: unknown) => Result<T>): GenericSchema<unknown, T> {
  return { run, optionalKey: false, hasFallback: false };
}

const typed =
  <T>(test: (input: unknown) => boolean) =>
  (): GenericSchema<unknown, T> =>
    schema((input) => (test(input) ? ok(input as T) : FAIL));

export const string = typed<string>((input) => typeof input === 'string');
export const number = typed<number>((input) => typeof input === 'number' && !Number.isNaN(input));
export const boolean = typed<boolean>((input) => typeof input === 'boolean');
const nullSchema = typed<null>((input) => input === null);
export { nullSchema as null };
export const unknown = typed<unknown>(() => true);

export function literal<const T extends string | number | boolean>(value: T): GenericSchema<unknown, T> {
  return schema((input) => (input === value ? ok(value) : FAIL));
}

export function custom<T>(check: (input: unknown) => boolean): GenericSchema<unknown, T> {
  return schema((input) => (check(input) ? ok(input as T) : FAIL));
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
    for (const option of options) {
      const result = option.run(input);
      if (result.ok) return result as Result<InferOutput<TOptions[number]>>;
    }
    return FAIL;
  });
}

export function array<TItem extends GenericSchema>(
  item: TItem,
): GenericSchema<unknown, InferOutput<TItem>[]> {
  return schema((input) => {
    if (!Array.isArray(input)) return FAIL;
    const output: InferOutput<TItem>[] = [];
    for (const entry of input as unknown[]) {
      const result = item.run(entry);
      if (!result.ok) return FAIL;
      output.push(result.value);
    }
    return ok(output);
  });
}

function readEntries(
  entries: ObjectEntries,
  input: Record<string, unknown>,
  output: Record<string, unknown>,
) {
  for (const [key, entry] of Object.entries(entries)) {
    if (!Object.prototype.hasOwnProperty.call(input, key)) {
      if (entry.hasFallback && entry.fallbackValue !== undefined) output[key] = entry.fallbackValue;
      else if (!entry.optionalKey && !entry.hasFallback) return false;
      continue;
    }
    const result = entry.run(input[key]);
    if (!result.ok) return false;
    output[key] = result.value;
  }
  return true;
}

const isObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null;

/** An object with these keys; other keys are left out. */
export function object<E extends ObjectEntries>(entries: E): GenericSchema<unknown, ObjectOutput<E>> {
  return schema((input) => {
    const output: Record<string, unknown> = {};
    return isObject(input) && readEntries(entries, input, output) ? ok(output as ObjectOutput<E>) : FAIL;
  });
}

/** An object with these keys; other keys are kept as they came. */
export function looseObject<E extends ObjectEntries>(
  entries: E,
): GenericSchema<unknown, ObjectOutput<E> & { [key: string]: unknown }> {
  return schema((input) => {
    if (!isObject(input)) return FAIL;
    const output: Record<string, unknown> = { ...input };
    return readEntries(entries, input, output) ? ok(output as ObjectOutput<E>) : FAIL;
  });
}

const check =
  <T>(test: (value: T) => boolean) =>
  <TValue extends T>(): PipeItem<TValue, TValue> => ({
    run: (input) => (test(input) ? ok(input) : FAIL),
  });

export const finite = check<number>((value) => Number.isFinite(value));
export const nonEmpty = check<string>((value) => value.length > 0);
export const decimal = check<string>((value) => /^[+-]?(?:\d*\.)?\d+$/.test(value));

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
        if (!result.ok) return FAIL;
        result = item.run(result.value);
      }
      return result;
    },
  };
}

export type SafeParseResult<T> = { success: true; output: T } | { success: false; output?: undefined };

export function safeParse<TSchema extends GenericSchema>(
  schema: TSchema,
  input: unknown,
): SafeParseResult<InferOutput<TSchema>> {
  const result = schema.run(input);
  return result.ok ? { success: true, output: result.value as InferOutput<TSchema> } : { success: false };
}

export function parse<TSchema extends GenericSchema>(schema: TSchema, input: unknown): InferOutput<TSchema> {
  const result = safeParse(schema, input);
  if (!result.success) throw new Error('The value does not have the expected form');
  return result.output;
}
