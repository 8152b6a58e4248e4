/** Makes, their models and, for trucks, the engine types per model. */
export const vehicleCatalog: Record<string, { models: string[]; engines?: Record<string, string[]> }> = {
  Ford: { models: ['F-150', 'Escape', 'Mustang', 'Transit'] },
  Honda: { models: ['Accord', 'Civic', 'CR-V', 'Pilot'] },
  Toyota: { models: ['Camry', 'Corolla', 'RAV4', 'Tacoma'] },
  Chevrolet: { models: ['Silverado', 'Equinox', 'Malibu'] },
  'Land Rover': {
    models: ['Defender 110', 'Range Rover', 'Discovery'],
    engines: { 'Defender 110': ['P300', 'D300'], 'Range Rover': ['P400', 'P530'], Discovery: ['P360'] },
  },
  Caterpillar: { models: ['D6', '320', '950M'] },
  'John Deere': { models: ['310L', '5075E', '333G'] },
  Kubota: { models: ['SVL75', 'L3901', 'KX040'] },
  International: {
    models: ['LT625', 'HV607', 'MV607', 'RH613'],
    engines: {
      LT625: ['Cummins X15', 'International S13'],
      HV607: ['International A26', 'Cummins L9'],
      MV607: ['Cummins B6.7'],
      RH613: ['International S13', 'Cummins X15'],
    },
  },
  Freightliner: {
    models: ['Cascadia', 'M2 106'],
    engines: { Cascadia: ['Detroit DD15', 'Detroit DD13'], 'M2 106': ['Cummins B6.7', 'Cummins L9'] },
  },
};

/**
 * Looks up the make's engine table; a make without one, such as Ford, and an unlisted make both
 * give an empty list.
 */
export function engineTypes(make: string, model?: string): string[] {
  const engines = vehicleCatalog[make]?.engines;
  if (!engines) return [];
  // An unlisted model gives an empty list; an empty string counts as no model and falls through to
  // the whole make.
  if (model) return engines[model] ?? [];
  // The Set drops repeats and keeps first-seen order: International's seven entries shrink to
  // five, as International S13 and Cummins X15 are each listed twice.
  return [...new Set(Object.values(engines).flat())];
}
