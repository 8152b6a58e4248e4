import type { AnyRecord } from '@/core/Globals';
import { Utils } from '@/core/Utils';

/** A vehicle of a profile; year and mileage may arrive as texts of digits. */
export type Vehicle = {
  vin?: string | null;
  make?: string | null;
  model?: string | null;
  year?: number | string | null;
  mileage?: number | string | null;
  unit?: string | null;
  engineType?: string | null;
};

/** The form the API and the stored profile hold. */
export type ApiVehicle = {
  vin: string | null;
  make: string | null;
  model: string | null;
  year: number | null;
  mileage: number | null;
  unit: string | null;
  engineType: string | null;
};

const DATA_FIELDS = ['make', 'model', 'year', 'vin', 'mileage', 'engineType', 'unit'] as const;

const present = (value: unknown) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

const wholeOrNull = (value: unknown): number | null =>
  textOrNull(value) !== null && Utils.isNumeric(value) ? Math.round(Number(value)) : null;

export class VehicleUtils {
  static hasVehicleData(vehicle: Vehicle | AnyRecord | null | undefined): boolean {
    if (!vehicle) return false;
    return DATA_FIELDS.some((field) => present((vehicle as AnyRecord)[field]));
  }

  /** "#12 2018 Ford F-150 VIN engine", empty parts left out. */
  static vehicleString(vehicle: Vehicle | AnyRecord | null | undefined): string {
    if (!vehicle) return '';
    const unit = present(vehicle.unit) ? `#${vehicle.unit}` : '';
    return [unit, vehicle.year, vehicle.make, vehicle.model, vehicle.vin, vehicle.engineType]
      .filter(present)
      .join(' ');
  }

  static mapToApiVehicle(vehicle: Vehicle | AnyRecord | null | undefined): ApiVehicle {
    const v = (vehicle ?? {}) as AnyRecord;
    return {
      vin: textOrNull(v.vin),
      make: textOrNull(v.make),
      model: textOrNull(v.model),
      year: wholeOrNull(v.year),
      mileage: wholeOrNull(v.mileage),
      unit: textOrNull(v.unit),
      engineType: textOrNull(v.engineType),
    };
  }
}
