// What every area of the stand-in's API shares: the reply envelope, the refusal a handler throws,
// and the readers of path parameters and bodies.
import type { ServerCommand, ServerReply } from '@/infra/serverTypes';
import { DAY } from './fixture';
import type { UserRow } from './model';

export interface Reply extends ServerReply {
  error: string | null;
}

export type Command = ServerCommand;

export class Refusal extends Error {}

/**
 * The never return type lets TypeScript narrow the checked value after a guard that ends in this
 * call.
 */
export function refuse(message: string): never {
  throw new Refusal(message);
}

export interface ApiContext {
  user: UserRow;
  params: Record<string, string>;
  body: unknown;
}

export type Handler = (ctx: ApiContext) => unknown;

/**
 * The whole text must be digits with an optional minus: '12' gives 12, while '1.5', ' 7' and ''
 * are refused.
 */
export function int(text: string | undefined, name: string): number {
  if (text === undefined || !/^-?\d+$/.test(text)) refuse(`Invalid ${name}`);
  return Number(text);
}

/**
 * The word 'null' counts as absent, but an empty text still reaches int and is refused.
 */
export function optionalInt(text: string | undefined, name: string): number | null {
  return text === 'null' || text === undefined ? null : int(text, name);
}

export function flag(text: string | undefined, name: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return refuse(`Invalid ${name}`);
}

/**
 * null and arrays are also typeof 'object', hence the extra tests.
 */
export function record(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isWebAddress(text: string): boolean {
  // The URL constructor throws on text it cannot parse, such as 'example.org' without a scheme.
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Numbers the days from the Unix epoch, so two times share a number exactly when they fall on the
 * same UTC day: 86399999 gives 0, 86400000 gives 1.
 */
export function utcDay(time: number): number {
  return Math.floor(time / DAY);
}
