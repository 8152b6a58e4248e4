/*
 * Holds the English and French wording that replaces the vehicle texts when the make-model type is
 * equipment; `lookup` spreads these entries over the base table, so a key absent here keeps its
 * base text.
 */
import type { TranslationKey } from '@/i18n/textKeys';

/** Vehicle texts for apps whose vehicles are equipment, laid over the base table of the same language. */
export const equipmentEn = {
  add_vehicle: 'Add equipment',
  vehicle_id: 'Serial #',
  vehicle_identification: 'Serial Number',
  year: 'Year',
  vehicle_year: 'Year',
  make: 'Manufacturer',
  vehicle_make: 'Manufacturer',
  model: 'Model',
  vehicle_model: 'Model',
  mileage: 'Hours',
  vehicle_mileage: 'Hours',
} as const satisfies Partial<Record<TranslationKey, string>>;

/**
 * Taken from the English table, so a key added there stops the French table from compiling until
 * it is translated too.
 */
export type EquipmentKey = keyof typeof equipmentEn;

export const equipmentFr: Record<EquipmentKey, string> = {
  add_vehicle: "Ajouter de l'équipement",
  vehicle_id: 'En série #',
  vehicle_identification: 'Numéro de série',
  year: 'Année',
  vehicle_year: 'Année',
  make: 'Fabricant',
  vehicle_make: 'Fabricant',
  model: 'Modèle',
  vehicle_model: "Modèle d'équipement",
  mileage: 'Les heures',
  vehicle_mileage: 'Les heures',
};
