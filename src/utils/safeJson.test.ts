import { safeJsonParse, tryJsonParse } from './safeJson';

const FORBIDDEN = ['__proto__', 'constructor', 'prototype'];

describe('safeJsonParse', () => {
  it.each([
    ['a top-level "__proto__"', '{"a":1,"__proto__":{"polluted":true}}', { a: 1 }],
    ['a nested "__proto__"', '{"a":{"b":[{"__proto__":{"polluted":true},"c":2}]}}', { a: { b: [{ c: 2 }] } }],
    ['"constructor" and "prototype"', '{"constructor":{"prototype":{"polluted":true}},"prototype":1,"d":3}', { d: 3 }],
    ['a name spelt with escapes', '{"\\u005f_proto__":{"polluted":true},"e":4}', { e: 4 }],
    ['plain JSON', '{"stops":[{"id":1,"name":"A"}],"n":null}', { stops: [{ id: 1, name: 'A' }], n: null }],
    ['a list', '[1,{"__proto__":{"x":1}},"constructor"]', [1, {}, 'constructor']],
  ])('drops %s', (_name, text, expected) => {
    const value = safeJsonParse<Record<string, unknown>>(text);
    expect(value).toEqual(expected);
    const visit = (item: unknown): void => {
      if (!item || typeof item !== 'object') return;
      expect(Object.getPrototypeOf(item)).toBe(Array.isArray(item) ? Array.prototype : Object.prototype);
      for (const name of FORBIDDEN) expect(Object.prototype.hasOwnProperty.call(item, name)).toBe(false);
      Object.values(item).forEach(visit);
    };
    visit(value);
    // What a later copy by assignment would pick up.
    expect((Object.assign({}, value) as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a deeply nested text that JSON.parse reads, and still drops the names inside it', () => {
    const depth = 100_000;
    const text = `${'['.repeat(depth)}{"\\u005f_proto__":{"polluted":true},"f":5}${']'.repeat(depth)}`;
    let inner: unknown = safeJsonParse(text);
    for (let i = 0; i < depth; i++) inner = (inner as unknown[])[0];
    expect(inner).toEqual({ f: 5 });
    expect(Object.prototype.hasOwnProperty.call(inner, '__proto__')).toBe(false);
  });

  it('throws on text that is not JSON, as JSON.parse does', () => {
    expect(() => safeJsonParse('{not json')).toThrow(SyntaxError);
    expect(tryJsonParse('{not json', 'fallback')).toBe('fallback');
    expect(tryJsonParse(42)).toBeUndefined();
  });
});
