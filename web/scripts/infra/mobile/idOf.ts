// Ids as push messages and notifications carry them.

/** A positive whole number given as a number or as numeric text; anything else is none. */
export function idOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}
