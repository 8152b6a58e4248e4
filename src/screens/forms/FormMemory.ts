import type { FieldEntry, FormFeature } from '@/core/model/feature';

type Remembered = { name: string; value?: string; display?: string; touched: boolean };

// For the life of the process: a form opened again shows what was last entered in it. The
// definition's own records are never written to.
const memory = new Map<string, Remembered[]>();
const LIMIT = 50;

/** What a form was last left with, keyed by the feature id. */
export class FormMemory {
  /** The form's fields as this opening starts them, and the positions the user had changed. */
  static open(feature: FormFeature): { fields: FieldEntry[]; touched: Set<number> } {
    const remembered = memory.get(feature.id) ?? [];
    const touched = new Set<number>();
    const fields = (feature.fields ?? []).map((field, position) => {
      const last = remembered[position];
      // A definition reloaded with other fields starts those fields afresh.
      if (!last || last.name !== field.name) return { ...field };
      if (last.touched) touched.add(position);
      return { ...field, value: last.value, display: last.display };
    });
    return { fields, touched };
  }

  static remember(feature: FormFeature, fields: FieldEntry[], touched: ReadonlySet<number>): void {
    memory.delete(feature.id);
    if (memory.size >= LIMIT) memory.delete(memory.keys().next().value as string);
    memory.set(
      feature.id,
      fields.map((field, position) => ({
        name: field.name,
        value: field.value,
        display: field.display,
        touched: touched.has(position),
      })),
    );
  }

  static clear(): void {
    memory.clear();
  }
}
