/*
 * Checks the label built from fixed input, then only the shape of the real one, which depends on
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { buildLabel, labelFor } from './build-stamp';

describe('build label', () => {
  it('joins the short commit and the date of the build', () => {
    expect(labelFor('3f9c2a1', '2026-08-19T23:59:58.123Z')).toBe('3f9c2a1 · 2026-08-19');
  });

  it('has that shape in this run too', () => {
    expect(buildLabel).toMatch(/^[0-9a-f]{7} · \d{4}-\d{2}-\d{2}$/);
  });
});
