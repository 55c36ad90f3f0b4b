// Route body schemas that carry their static type. Each builder returns plain
// JSON Schema for Ajv plus a type-only marker; the `Typed` type provider reads
// that marker so `req.body` is typed from the schema itself, without a cast.
// Bodies are JSON objects; fields the app may send as number or text accept
// both and are read with `num`.
import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify'

declare const VALUE: unique symbol
declare const DEFAULTED: unique symbol

type Json = Record<string, unknown>

/** A JSON Schema whose valid values have type T. */
export type Prop<T> = Json & { readonly [VALUE]: T }
/** A property that Ajv fills with its default, so the handler always sees it. */
export type DefaultedProp<T> = Prop<T> & { readonly [DEFAULTED]: true }

export type Infer<P> = P extends Prop<infer T> ? T : unknown

type Props = Record<string, Prop<unknown>>
type Simplify<T> = { [K in keyof T]: T[K] } & unknown
type Present<P extends Props, R extends keyof P> = R | { [K in keyof P]: P[K] extends DefaultedProp<unknown> ? K : never }[keyof P]

/** The object a set of properties describes: required and defaulted keys present, the others optional. */
export type ObjectOf<P extends Props, R extends keyof P = never> = Simplify<
  { [K in Present<P, R>]: Infer<P[K]> } & { [K in Exclude<keyof P, Present<P, R>>]?: Infer<P[K]> }
>

const typed = <T>(schema: Json) => schema as Prop<T>

export const S = {
  int: (extra: Json = {}) => typed<number>({ type: 'integer', ...extra }),
  str: (extra: Json = {}) => typed<string>({ type: 'string', ...extra }),
  /** One of fixed texts. */
  oneOf: <const V extends string>(values: readonly V[]) => typed<V>({ type: 'string', enum: values }),
  /** A number the app may send as text, or empty text for "none". */
  numOrText: () => typed<number | string | null>({ type: ['number', 'string', 'null'] }),
  /** A list, or the same list written as text ("1,2" or "[1,2]"), read by the handler. */
  listOrText: () => typed<string | unknown[] | null>({ type: ['string', 'array', 'null'] }),
  bool: (extra: Json = {}) => typed<boolean>({ type: 'boolean', ...extra }),
  /** Any JSON object, read field by field by the handler. */
  anyObject: () => typed<Record<string, unknown>>({ type: 'object' }),
  arr: <T>(items: Prop<T>, extra: Json = {}) => typed<T[]>({ type: 'array', items, ...extra }),
  obj: <P extends Props, R extends keyof P & string = never>(properties: P, required: readonly R[] = []) =>
    typed<ObjectOf<P, R>>({ type: 'object', properties, required }),
  /** The property with a default Ajv fills in when it is missing. */
  withDefault: <T>(prop: Prop<T>, value: T) => ({ ...prop, default: value }) as unknown as DefaultedProp<T>,
}

/** The body schema of a route: a JSON object with these properties (others are allowed and ignored). */
export function body<P extends Props, R extends keyof P & string = never>(properties: P, required: readonly R[] = []) {
  return { body: typed<ObjectOf<P, R>>({ type: 'object', properties, required, additionalProperties: true }) }
}

/** Keys a body type must carry (not optional). */
type RequiredKeys<B> = { [K in keyof B]-?: object extends Pick<B, K> ? never : K }[keyof B]

/**
 * Each property of P accepts what the app may send in that field of B; a property B
 * does not declare becomes `never`, so an extra or renamed field fails the typecheck.
 */
type Accepting<B, P> = {
  [K in keyof P]: K extends keyof B ? (Exclude<B[K], undefined> extends Infer<P[K]> ? P[K] : { readonly 'must accept': Exclude<B[K], undefined> }) : never
}

/**
 * The body schema of a route whose body type B the app declares (`src/core/api/types`):
 * one property for every field of B, each accepting what B allows there, and only B's
 * own required fields required. `req.body` is typed from the schema, as with `body`.
 * Usage: `bodyOf<OrderPayBody>()({ order_id: S.numOrText(), ... }, ['order_id'])`.
 */
export function bodyOf<B extends object>() {
  return <P extends { [K in keyof B]-?: Prop<unknown> }, R extends RequiredKeys<B> & keyof P & string = never>(
    properties: P & Accepting<B, P>,
    required: readonly R[] = [],
  ) => body<P, R>(properties, required)
}

/** The query string schema of a GET route; values arrive as text. */
export function query<P extends Props, R extends keyof P & string = never>(properties: P, required: readonly R[] = []) {
  return { querystring: typed<ObjectOf<P, R>>({ type: 'object', properties, required, additionalProperties: true }) }
}

/** Page numbers beyond this ask for nothing any list holds; refused instead of reaching SQL. */
export const PAGE_MAX = 100000
/** The most rows a call may ask for: the "whole list" calls ask 10000 or 20000. */
export const LIMIT_MAX = 20000
/** Rows one page of an ordinary list answers, whatever the limit asked. */
export const LIST_CAP = 100

/** `page` and `limit` of every list endpoint; out-of-bounds values are refused by the schema. */
export const paging = {
  page: S.withDefault(S.int({ minimum: 1, maximum: PAGE_MAX }), 1),
  limit: S.withDefault(S.int({ minimum: 1, maximum: LIMIT_MAX }), 10),
}

/** The same fields for a list fetched whole unless the caller pages. */
export const wholeListPaging = { ...paging, limit: S.withDefault(S.int({ minimum: 1, maximum: LIMIT_MAX }), LIMIT_MAX) }

/**
 * The rows a page stands for: the limit capped once, and the offset counted in
 * that same capped limit, so page 2 follows page 1 whatever limit was asked.
 * `cap` is LIST_CAP, or LIMIT_MAX for the lists a screen fetches whole.
 */
export function pageWindow(b: { page: number; limit: number }, cap = LIST_CAP): { limit: number; offset: number } {
  const limit = Math.min(b.limit, cap)
  return { limit, offset: (b.page - 1) * limit }
}

/** `pageWindow` as (limit, offset) arguments. */
export function pageArgs(b: { page: number; limit: number }, cap = LIST_CAP): [limit: number, offset: number] {
  const w = pageWindow(b, cap)
  return [w.limit, w.offset]
}

/** Lets Fastify read a body's type from its schema. */
export interface Typed extends FastifyTypeProvider {
  validator: this['schema'] extends Prop<infer T> ? T : unknown
  serializer: this['schema'] extends Prop<infer T> ? T : unknown
}

/** A route plugin whose handlers get typed bodies. */
export type TypedPlugin = FastifyPluginAsync<Record<never, never>, RawServerDefault, Typed>

/** Reads a number sent as number or text; empty or unreadable gives null. */
export function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : null
}

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}
