import type { FastifyRequest } from 'fastify';
import { HttpProblem } from './http_problem';

/** A query value as the app writes it; the app writes a missing value as the text "null". */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text !== 'string' || text === '' || text === 'null' ? undefined : text;
}

/** A path parameter. */
export function pathValue(request: FastifyRequest, key: string): string {
  const value = (request.params as Record<string, unknown>)[key];
  if (typeof value !== 'string' || value === '') throw HttpProblem.notFound();
  return value;
}

/** A whole number from `min` to `max` in the query; `fallback` when missing. */
export function queryInteger(request: FastifyRequest, key: string, fallback: number, min: number, max: number): number {
  const text = queryValue(request, key);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw HttpProblem.badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export interface Page<T> {
  readonly data: T[];
  readonly page: { readonly next: string | null; readonly prev: string | null };
}

/**
 * One page of a list that is newest first, with the addresses of its neighbours: the request's
 * own address on `origin` with another "page" (counting from 1).
 */
export function pageOf<T>(request: FastifyRequest, items: readonly T[], pageSize: number, origin: string): Page<T> {
  const page = queryInteger(request, 'page', 1, 1, 1_000_000);
  const start = (page - 1) * pageSize;
  const link = (n: number): string => {
    const url = new URL(request.url, 'http://local');
    url.searchParams.set('page', String(n));
    return origin + url.pathname + url.search;
  };
  return {
    data: items.slice(start, start + pageSize),
    page: {
      next: start + pageSize < items.length ? link(page + 1) : null,
      prev: page > 1 ? link(page - 1) : null,
    },
  };
}
