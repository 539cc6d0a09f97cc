/*
 * Reads typed values out of a request's query string. `integer` and `boolean` build on `text`,
 * give undefined for an absent or empty value, so that a route can add its default with `??`, and
 * throw a parameter error for a value out of form.
 */
import { invalidParam, missingParam } from '../http/errors';

/** Query parameters as the site reads them; as in PHP, the last value of a repeated key counts. */
export class Params {
  private readonly search: URLSearchParams;

  constructor(rawQuery: string) {
    this.search = new URLSearchParams(rawQuery);
  }

  has(name: string): boolean {
    return this.search.has(name);
  }

  text(name: string): string | undefined {
    const values = this.search.getAll(name);
    return values.length ? values[values.length - 1] : undefined;
  }

  all(name: string): string[] {
    return this.search.getAll(name);
  }

  requiredText(name: string): string {
    const value = this.text(name);
    if (value === undefined || value === '') throw missingParam(name);
    return value;
  }

  /** A whole number; `min` and `max` bound it. */
  integer(name: string, bounds: { min?: number; max?: number } = {}): number | undefined {
    const value = this.text(name);
    if (value === undefined || value === '') return undefined;
    // At most 15 digits keeps the number below 2^53, so `Number` converts it exactly. Decimals,
    // exponents and a plus sign are refused.
    if (!/^-?\d{1,15}$/.test(value)) throw invalidParam(name, `${name} is not of type integer.`);
    const number = Number(value);
    const { min = -Infinity, max = Infinity } = bounds;
    if (number < min || number > max) {
      // With only a `min` of 1 the message says "at least 1"; with 1 and 100 it says "between 1
      // and 100".
      const range = max === Infinity ? `at least ${min}` : `between ${min} and ${max}`;
      throw invalidParam(name, `${name} must be ${range}.`);
    }
    return number;
  }

  requiredInteger(name: string, bounds: { min?: number; max?: number } = {}): number {
    const value = this.integer(name, bounds);
    if (value === undefined) throw missingParam(name);
    return value;
  }

  boolean(name: string): boolean | undefined {
    const value = this.text(name);
    if (value === undefined || value === '') return undefined;
    // `TRUE` and `True` count as true, while `yes` throws instead of reading as false.
    const lower = value.toLowerCase();
    if (lower === '1' || lower === 'true') return true;
    if (lower === '0' || lower === 'false') return false;
    throw invalidParam(name, `${name} is not of type boolean.`);
  }
}
