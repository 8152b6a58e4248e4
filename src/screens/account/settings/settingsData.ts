import type { Profile } from '@/core/model/profile';
import { I18n } from '@/i18n/I18n';
import { VehicleUtils } from '@/services/VehicleUtils';

/**
 * What a section shows as chosen: no choice means every category; a choice keeps only the
 * categories the app still has.
 */
export function selectionFor(choice: string[] | undefined, categories: string[]): string[] {
  if (!choice) return [...categories];
  return categories.filter((category) => choice.includes(category));
}

/** The selection with the category added when absent, removed when present; answer order kept. */
export function toggled(selection: string[], category: string, categories: string[]): string[] {
  if (selection.includes(category)) return selection.filter((entry) => entry !== category);
  const next = new Set([...selection, category]);
  return categories.filter((entry) => next.has(entry));
}

/** The paragraphs of the warning before a deletion: who the user is and what goes. */
export function deletionWarning(profile: Profile | null | undefined, balance: number): string[] {
  const name = profile?.name?.trim() ?? '';
  const vehicles = profile?.vehicles ?? [];
  const lines = [
    (name ? I18n('settings_warning_hello_name', { name }) : I18n('settings_warning_hello')) +
      I18n('settings_warning_intro'),
    name ? I18n('settings_warning_profile_for', { name }) : I18n('settings_warning_profile'),
  ];
  if (vehicles.length > 0) {
    const vehicle = VehicleUtils.vehicleString(vehicles[0]);
    lines.push(
      vehicles.length > 1
        ? I18n('settings_warning_vehicles_more', { vehicle, count: vehicles.length - 1 })
        : I18n('settings_warning_vehicles', { vehicle }),
    );
  }
  if (balance !== 0) lines.push(I18n('settings_warning_rewards', { amount: balance.toFixed(2) }));
  lines.push(I18n('settings_warning_specials'));
  return lines;
}
