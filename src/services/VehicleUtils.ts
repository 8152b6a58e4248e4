/*
 * Decides whether a vehicle has any data, describes it in one line and converts it to the API's
 * form; the small helpers settle what counts as empty for all three.
 */
import type { ApiVehicle, Vehicle } from '@/core/model/profile';
import { Utils } from '@/core/Utils';

export type { ApiVehicle, Vehicle } from '@/core/model/profile';

const DATA_FIELDS = ['make', 'model', 'year', 'vin', 'mileage', 'engineType', 'unit'] as const;

/**
 * The number 0 is treated as empty, the text '0' is not.
 */
const present = (value: unknown) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);

const textOrNull = (value: string | number | null | undefined): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

/**
 * The empty check is needed because Number('') is 0, which would turn a blank mileage into a real
 * one. '15000.6' gives 15001.
 */
const wholeOrNull = (value: string | number | null | undefined): number | null =>
  textOrNull(value) !== null && Utils.isNumeric(value) ? Math.round(Number(value)) : null;

export class VehicleUtils {
  static hasVehicleData(vehicle: Vehicle | null | undefined): boolean {
    if (!vehicle) return false;
    return DATA_FIELDS.some((field) => present(vehicle[field]));
  }

  /** "#12 2018 Ford F-150 VIN engine", empty parts left out. */
  static vehicleString(vehicle: Vehicle | null | undefined): string {
    if (!vehicle) return '';
    const unit = present(vehicle.unit) ? `#${vehicle.unit}` : '';
    return [unit, vehicle.year, vehicle.make, vehicle.model, vehicle.vin, vehicle.engineType]
      .filter(present)
      .join(' ');
  }

  /**
   * Builds a new object with all seven keys, null where there is no value; the vehicle passed in
   * is left unchanged.
   */
  static mapToApiVehicle(vehicle: Vehicle | null | undefined): ApiVehicle {
    const v = vehicle ?? {};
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
