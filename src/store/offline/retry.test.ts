import { MAX_RETRY_AFTER_MS, retryAfterMs } from './retry';

const now = Date.parse('2026-12-28T10:00:00Z');
const asked = (value: unknown) => ({ status: 429, headers: { 'retry-after': value } });

describe('retryAfterMs', () => {
  it.each`
    header                               | ms
    ${'3'}                               | ${3000}
    ${' 120 '}                           | ${120_000}
    ${'Mon, 28 Dec 2026 10:00:30 GMT'}   | ${30_000}
    ${'86400'}                           | ${MAX_RETRY_AFTER_MS}
    ${'Tue, 29 Dec 2026 10:00:00 GMT'}   | ${MAX_RETRY_AFTER_MS}
    ${'Mon, 28 Dec 2026 09:59:00 GMT'}   | ${0}
    ${'0'}                               | ${0}
    ${'-5'}                              | ${0}
    ${'1.5'}                             | ${0}
    ${'soon'}                            | ${0}
    ${''}                                | ${0}
    ${7}                                 | ${0}
  `('Retry-After $header → $ms ms', ({ header, ms }) => {
    expect(retryAfterMs(asked(header), now)).toBe(ms);
  });

  it('is 0 for a failure without headers or without an answer', () => {
    expect(retryAfterMs({ message: 'Network Error' }, now)).toBe(0);
    expect(retryAfterMs(null, now)).toBe(0);
    expect(retryAfterMs({ status: 503, headers: {} }, now)).toBe(0);
  });
});
