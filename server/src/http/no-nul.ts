import type { FastifyInstance } from 'fastify';
import { ApiError } from './api-error';

/** True when any text or key in the tree holds a NUL; iterative, so no nesting can overflow. */
function holdsNul(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (v.includes('\0')) return true;
    } else if (typeof v === 'object' && v !== null) {
      // Indexes and for…in, not spreads and entries: a walk's body is a thousand values.
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'number') pending.push(v[i]);
      } else {
        for (const key in v) {
          if (key.includes('\0')) return true;
          const value = (v as Record<string, unknown>)[key];
          if (typeof value !== 'number') pending.push(value);
        }
      }
    }
  }
  return false;
}

/** PostgreSQL cannot keep a NUL in text, so no store may be handed one. */
export function refuseNul(app: FastifyInstance): void {
  // A callback, not an async function: it runs on every request and never waits.
  app.addHook('preValidation', (request, _reply, done) => {
    // A JSON text can hold a NUL only as an escape.
    const body = request.bodyHasEscapes !== false && holdsNul(request.body);
    if (body || holdsNul(request.params) || holdsNul(request.query)) {
      done(new ApiError(400, 'bad_request', 'text may not hold NUL characters'));
    } else {
      done();
    }
  });
}
