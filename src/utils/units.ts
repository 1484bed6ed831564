import { CONSTANTS } from '@/definitions';

// Distances and weights in the driver's unit setting ("imperial" or "metric").

const KM_TO_MI = 0.621371;
const MI_TO_KM = 1.60934;
const KG_TO_LBS = 2.20462;
const LBS_TO_KG = 0.453592;

const EMPTY = '--';

type Amount = number | string | null | undefined;

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** Distance text; a value that is not a number at all shows "--". */
export function distanceUnitConversion(unitKey: string, value: Amount, sourceUnit = 'mi'): string {
  const { imperial, metric } = CONSTANTS.applicationUnits;
  if (unitKey !== imperial.key && unitKey !== metric.key) return `${value} ${sourceUnit}`;
  const amount = Number(value);
  if (value === null || value === undefined || value === '' || Number.isNaN(amount)) return EMPTY;
  if (unitKey === imperial.key) {
    return `${oneDecimal(sourceUnit === 'mi' ? amount : amount * KM_TO_MI)} mi`;
  }
  return `${oneDecimal(sourceUnit === 'km' ? amount : amount * MI_TO_KM)} km`;
}

/** Weight text; 0, empty and missing weights (and non-numbers) show "--" in every unit. */
export function weightUnitConversion(unitKey: string, value: Amount, sourceUnit = 'lbs'): string {
  const amount = Number(value);
  if (value === null || value === undefined || value === '' || amount === 0 || Number.isNaN(amount)) return EMPTY;
  const { imperial, metric } = CONSTANTS.applicationUnits;
  if (unitKey === imperial.key) {
    return `${oneDecimal(sourceUnit === 'lbs' ? amount : amount * KG_TO_LBS)} lbs`;
  }
  if (unitKey === metric.key) {
    return `${oneDecimal(sourceUnit === 'kg' ? amount : amount * LBS_TO_KG)} kg`;
  }
  return `${value} ${sourceUnit}`;
}

export function convertSecToMin(seconds: number): number {
  return Math.floor(seconds / 60);
}

/** Kilometres to one decimal, as a number. */
export function convertMetersToKM(metres: number): number {
  return Math.round(metres / 100) / 10;
}
