// Conversions of server data that the records apply when a whole record arrives.
import { platform } from '@/platform';

/** A non-empty date text of the server becomes a date value; anything else is kept. */
export function toServerDate(value: unknown): unknown {
  if (typeof value === 'string' && value !== '') return new Date(value);
  return value;
}

/**
 * Parses a JSON text the server embeds in a record. The server is expected to send valid JSON;
 * a text that is not is logged and read as `fallback`, so one bad field does not stop the record.
 */
export function parseJsonText(text: string, fallback: unknown, field: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    platform().console.warn(`=== Velmora === : invalid JSON in ${field}`);
    return fallback;
  }
}

export function capitaliseFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
