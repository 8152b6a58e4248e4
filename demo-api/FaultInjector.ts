import { patternMatches } from './glob';

export interface FaultRule {
  /**
   * A glob (`*` any run, `?` one character) that must cover the whole path, or plain text found
   * anywhere in it; tested against the path with and without its query.
   */
  pattern: string;
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Answer with this status (500 when the rule names no other fault). */
  status?: number;
  /** Fault only the first N matching requests, then let them through. */
  failTimes?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Never answer. */
  hang?: boolean;
  /**
   * Handle the request as usual (its change made, its answer kept for its idempotency key), then
   * send the fault in place of that answer: an action whose answer was lost on the way back.
   */
  afterApply?: boolean;
}

export interface FaultSettings {
  latencyMs?: number;
  rules?: FaultRule[];
}

export type FaultAction = ({ kind: 'status'; status: number } | { kind: 'malformed' } | { kind: 'hang' }) & {
  afterApply?: true;
};

interface ActiveRule {
  rule: FaultRule;
  remaining: number | null;
}

export class FaultSettingsError extends Error {}

const MAX_LATENCY_MS = 120000;

export class FaultInjector {
  private latency = 0;
  private rules: ActiveRule[] = [];

  constructor(private readonly initial: FaultSettings = {}) {
    this.set(initial);
  }

  get latencyMs(): number {
    return this.latency;
  }

  /** Replaces the settings; throws `FaultSettingsError` and keeps the old ones when the record is invalid. */
  set(settings: unknown): void {
    const parsed = FaultInjector.parse(settings);
    this.latency = parsed.latencyMs ?? 0;
    this.rules = (parsed.rules ?? []).map((rule) => ({
      rule,
      remaining: rule.failTimes ?? null,
    }));
  }

  reset(): void {
    this.set(this.initial);
  }

  describe(): { latencyMs: number; rules: (FaultRule & { remaining: number | null })[] } {
    return {
      latencyMs: this.latency,
      rules: this.rules.map(({ rule, remaining }) => ({ ...rule, remaining })),
    };
  }

  /** The fault for this request, using up one of the rule's failures. */
  match(method: string, path: string, search: string): FaultAction | undefined {
    const targets = search ? [path, `${path}?${search}`] : [path];
    for (const active of this.rules) {
      const { rule } = active;
      if (active.remaining === 0) continue;
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      const hit = targets.some((t) => patternMatches(rule.pattern, t));
      if (!hit) continue;
      if (active.remaining !== null) active.remaining -= 1;
      const when = rule.afterApply ? { afterApply: true as const } : {};
      if (rule.hang) return { kind: 'hang', ...when };
      if (rule.malformed) return { kind: 'malformed', ...when };
      return { kind: 'status', status: rule.status ?? 500, ...when };
    }
    return undefined;
  }

  static parse(value: unknown): FaultSettings {
    if (!isRecord(value)) throw new FaultSettingsError('fault settings must be a JSON object');
    const { latencyMs, rules } = value;
    if (latencyMs !== undefined && !(isWhole(latencyMs) && latencyMs >= 0 && latencyMs <= MAX_LATENCY_MS)) {
      throw new FaultSettingsError(`latencyMs must be a whole number from 0 to ${MAX_LATENCY_MS}`);
    }
    if (rules !== undefined && !Array.isArray(rules)) throw new FaultSettingsError('rules must be a list');
    return {
      latencyMs: latencyMs as number | undefined,
      rules: (rules ?? []).map((rule: unknown, i: number) => FaultInjector.parseRule(rule, i)),
    };
  }

  private static parseRule(value: unknown, i: number): FaultRule {
    const where = `rules[${i}]`;
    if (!isRecord(value)) throw new FaultSettingsError(`${where} must be an object`);
    const { pattern, method, status, failTimes, malformed, hang, afterApply } = value;
    if (typeof pattern !== 'string' || pattern.length === 0 || pattern.length > 500) {
      throw new FaultSettingsError(`${where}.pattern must be a non-empty text`);
    }
    // Anchors and escapes belong to regular expressions, which patterns no longer are: refused
    // rather than silently never matching.
    if (pattern.startsWith('^') || pattern.endsWith('$') || pattern.includes('\\')) {
      throw new FaultSettingsError(
        `${where}.pattern is a glob (* and ?) or plain text, not a regular expression`,
      );
    }
    if (method !== undefined && typeof method !== 'string')
      throw new FaultSettingsError(`${where}.method must be a text`);
    if (status !== undefined && !(isWhole(status) && status >= 100 && status <= 599)) {
      throw new FaultSettingsError(`${where}.status must be an HTTP status`);
    }
    if (failTimes !== undefined && !(isWhole(failTimes) && failTimes >= 1)) {
      throw new FaultSettingsError(`${where}.failTimes must be a whole number of at least 1`);
    }
    for (const [key, flag] of [
      ['malformed', malformed],
      ['hang', hang],
      ['afterApply', afterApply],
    ] as const) {
      if (flag !== undefined && typeof flag !== 'boolean')
        throw new FaultSettingsError(`${where}.${key} must be true or false`);
    }
    const rule: FaultRule = { pattern };
    if (method !== undefined) rule.method = method;
    if (status !== undefined) rule.status = status;
    if (failTimes !== undefined) rule.failTimes = failTimes;
    if (malformed) rule.malformed = true;
    if (hang) rule.hang = true;
    if (afterApply) rule.afterApply = true;
    return rule;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
