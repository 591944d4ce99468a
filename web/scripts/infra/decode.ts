// Small decoders for what the server sends: each checks one value and gives it back typed, or throws a
// DecodeError naming where it failed (never the value, which may be a user's text). Records keep the
// fields they do not list, so a decoder names only what the client reads.

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super('not ' + expected + (path === '' ? '' : ' at ' + path));
    this.name = 'DecodeError';
  }
}

export type Decoder<T> = (value: unknown) => T;
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** The failure below with a step added to its path. */
function below(step: string, error: unknown): unknown {
  if (!(error instanceof DecodeError)) return error;
  return new DecodeError(error.path === '' ? step : step + '.' + error.path, error.expected);
}

export const text: Decoder<string> = (value) => {
  if (typeof value !== 'string') throw new DecodeError('', 'a text');
  return value;
};

export const wholeNumber: Decoder<number> = (value) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError('', 'a whole number');
  return value;
};

/** A whole number, or a text that starts with one ("221"), as the server writes some of its numbers. */
export const wholeNumberOrItsText: Decoder<number> = (value) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  if (Number.isNaN(parsed)) throw new DecodeError('', 'a whole number or its text');
  return parsed;
};

export const number: Decoder<number> = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError('', 'a number');
  return value;
};

export const flag: Decoder<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new DecodeError('', 'a flag');
  return value;
};

/** A date, or the server's text of one. */
export const date: Decoder<Date> = (value) => {
  const parsed = value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : undefined;
  if (!parsed || Number.isNaN(parsed.getTime())) throw new DecodeError('', 'a date');
  return parsed;
};

/** Any value at all, for fields passed on as they came. */
export const anything: Decoder<unknown> = (value) => value;

export function oneOf<const T extends readonly (string | number | boolean)[]>(...values: T): Decoder<T[number]> {
  const allowed = new Set<unknown>(values);
  return (value) => {
    if (!allowed.has(value)) throw new DecodeError('', 'one of ' + values.join(', '));
    return value as T[number];
  };
}

/** null and an absent field both become null. */
export function nullable<T>(decode: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null || value === undefined ? null : decode(value));
}

/** null and an absent field both become the empty list. */
export function orEmpty<T>(decode: Decoder<T[]>): Decoder<T[]> {
  return (value) => (value === null || value === undefined ? [] : decode(value));
}

/** A text; anything else is null, for fields whose empty value the screens draw. */
export const textOrNull: Decoder<string | null> = (value) => (typeof value === 'string' ? value : null);

/**
 * The decoded value, or `empty` when the field does not decode: for fields whose empty value the
 * screens draw rather than refuse the record.
 */
export function orElse<T, E>(decode: Decoder<T>, empty: E): Decoder<T | E> {
  return (value) => {
    try {
      return decode(value);
    } catch (error) {
      if (error instanceof DecodeError) return empty;
      throw error;
    }
  };
}

/** A text, or a number written out; anything else is the empty text (authored fields typed loosely). */
export const looseText: Decoder<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** An absent field stays absent. */
export function optional<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === undefined ? undefined : decode(value));
}

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Shape = Record<string, Decoder<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: Decoded<S[K]> };

/**
 * A record with at least the fields of the shape. The record itself is given back, its listed fields
 * replaced by their decoded values where those differ (a date text becomes a date).
 */
export function record<S extends Shape>(shape: S): Decoder<RecordOf<S> & Record<string, unknown>> {
  // plain arrays: this runs for every record of every command batch
  const keys = Object.keys(shape);
  const decoders = keys.map((key) => shape[key] as Decoder<unknown>);
  const count = keys.length;
  return (value) => {
    if (!isRecordValue(value)) throw new DecodeError('', 'a record');
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      const field = value[key];
      let decoded: unknown;
      try {
        decoded = (decoders[i] as Decoder<unknown>)(field);
      } catch (error) {
        throw below(key, error);
      }
      if (decoded !== field) value[key] = decoded;
    }
    return value as RecordOf<S> & Record<string, unknown>;
  };
}

export function list<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('', 'a list');
    const items = value as unknown[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      let decoded: T;
      try {
        decoded = decode(item);
      } catch (error) {
        throw below(String(i), error);
      }
      if (decoded !== item) items[i] = decoded;
    }
    return items as T[];
  };
}

/** The ids of a record that may name it in a report: its fields ending in "id", when they are plain. */
export function idsOf(value: unknown): Record<string, string | number> {
  const ids: Record<string, string | number> = {};
  if (!isRecordValue(value)) return ids;
  for (const [key, field] of Object.entries(value)) {
    if (!/(?:^|_)id$|Id$/i.test(key)) continue;
    if (typeof field === 'number' || (typeof field === 'string' && field.length <= 64)) ids[key] = field;
  }
  return ids;
}

/**
 * A list whose elements that do not decode are left out, each told to `skipped` with its index,
 * so that one bad record does not cost the others.
 */
export function entries<T>(
  decode: Decoder<T>,
  skipped: (index: number, error: DecodeError, item: unknown) => void,
): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('', 'a list');
    const kept: T[] = [];
    (value as unknown[]).forEach((item, index) => {
      try {
        kept.push(decode(item));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        skipped(index, error, item);
      }
    });
    return kept;
  };
}
