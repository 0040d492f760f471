/*
 * Checks the browser-backed phone information against a plain object in place of the navigator.
 * Callbacks collect into arrays, so an answer that never comes shows as an empty array.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../phoneInfo.ts';
import { createDevPhoneInfo } from './phoneInfo.ts';

describe('development phone information', () => {
  it('reports the user agent, whether the browser is offline, and never a version', () => {
    const nav = { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', onLine: true };
    const info = createDevPhoneInfo(() => nav);
    const kinds: ConnectionKind[] = [];
    info.connectionKind((kind) => kinds.push(kind));
    // Changed after creation on purpose: the navigator is read anew at each question, so the
    // second answer becomes 'none'.
    nav.onLine = false;
    info.connectionKind((kind) => kinds.push(kind));
    const versions: string[] = [];
    info.getVersion((v) => versions.push(v));
    expect(info.userAgent()).toBe('Mozilla/5.0 (X11; Linux x86_64)');
    expect(kinds).toEqual(['unknown', 'none']);
    expect(versions).toEqual([]);
  });
});
