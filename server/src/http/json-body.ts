import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** False when the body's JSON text holds no "\u" escape (null for a body that was not JSON). */
    bodyHasEscapes: boolean | null;
  }
}

/**
 * JSON bodies, read with the default parser's guard against "__proto__" and "constructor" keys,
 * but without its two scans of the whole text where a single one shows that no such key can be
 * there: without a "\u" escape the key would stand in the text as it is. Walks are long texts.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const guarded = app.getDefaultJsonParser('error', 'error');
  app.decorateRequest('bodyHasEscapes', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    const escapes = text.includes('\\u');
    request.bodyHasEscapes = escapes;
    if (!escapes && !text.includes('"__proto__"') && !text.includes('"constructor"')) {
      try {
        done(null, JSON.parse(text));
        return;
      } catch {
        // The guarded parser answers a bad body with its own error.
      }
    }
    guarded(request, text, done);
  });
}
