import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';

const YEARS = 30;

/**
 * The names of a catalogue answer, in its order: each text once, blank and non-text entries left out.
 * Anything but a list is a malformed answer and fails, so that the caller keeps the list it has.
 */
export function parseCatalogNames(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new Error('malformed vehicle list');
  const names = answer.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  return [...new Set(names)];
}

/** Years, makes, models and engine types that the vehicle pickers offer. */
export class VehicleCatalog {
  /** Model years offered: next year first, back 30 years. */
  static years(now = new Date()): string[] {
    const next = now.getFullYear() + 1;
    return Array.from({ length: YEARS }, (_, i) => String(next - i));
  }

  static async makes(): Promise<string[]> {
    return parseCatalogNames(await Api.getMakes());
  }

  static async models(make: string | null | undefined): Promise<string[]> {
    if (!make) return [];
    return parseCatalogNames(await Api.getModels(make));
  }

  /** Only trucks have engine types; other builds ask nothing. */
  static async engineTypes(
    make: string | null | undefined,
    model: string | null | undefined,
  ): Promise<string[]> {
    if (Globals.makeModelType !== 'Truck' || !make || !model) return [];
    return parseCatalogNames(await Api.getEngineTypes(make, model));
  }
}
