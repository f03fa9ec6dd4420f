// A small table router over decoded path segments: "/api/content/series/:seriesId/episodes".
// Routes are tried in the order added, so fixed paths go before the ones with parameters.
import type { Reply } from './reply';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Readonly<Record<string, string>>;
export type Handler<C> = (call: C, params: Params) => Reply | Promise<Reply>;

export type RouteMatch<C> =
  | { readonly kind: 'found'; readonly handler: Handler<C>; readonly params: Params }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

interface Route<C> {
  readonly method: Method;
  readonly parts: readonly string[];
  readonly handler: Handler<C>;
}

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  on(method: Method, pattern: string, handler: Handler<C>): this {
    // Dropping the leading slash avoids an empty first part: '/api/content' becomes 'api',
    // 'content'. A pattern must start with the slash, or it loses its first letter.
    this.routes.push({ method, parts: pattern.slice(1).split('/'), handler });
    return this;
  }

  /** HEAD runs the GET route of the same path. */
  find(method: string, segments: readonly string[]): RouteMatch<C> {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (params === null) continue;
      if (route.method === wanted) return { kind: 'found', handler: route.handler, params };
      // The path fits but the method doesn't, so the search goes on, as a later route may accept
      // it. With GET and DELETE on one path, a POST ends as 'wrong-method' with both listed.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchParts(parts: readonly string[], segments: readonly string[]): Record<string, string> | null {
  // Lengths must be equal, so a route never matches a mere prefix of a longer path.
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      // An empty segment can't fill a parameter, so handlers never receive '' as an id.
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}
