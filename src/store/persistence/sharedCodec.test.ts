import { decodeShared, encodeShared } from './sharedCodec';

describe('JSON with shared parts', () => {
  const stop = { _id: 7, packages: [{ controlNumber: 1 }, { controlNumber: 2 }] };
  const record = { stopDataId: 7, stopDataRequestCache: stop, note: undefined };
  const queued = {
    type: 'COMPLETE_DELIVERY',
    payload: record,
    meta: { offline: { commit: { meta: { ...record, retryCount: 0 } }, rollback: { meta: record } } },
  };

  it('writes a part met several times once and reads it back as one record in every place', () => {
    const text = encodeShared(queued);
    expect(text.split('"controlNumber":1').length - 1).toBe(1);
    const back = decodeShared(text) as typeof queued;
    expect(back).toEqual(JSON.parse(JSON.stringify(queued)));
    expect(back.meta.offline.rollback.meta).toBe(back.payload);
    expect(back.meta.offline.commit.meta.stopDataRequestCache).toBe(back.payload.stopDataRequestCache);
  });

  it.each([
    ['a value sharing nothing', { a: 1, b: [true, null, 'x'] }],
    ['a list shared by two records', (() => { const list = [1, 2]; return { a: { list }, b: { list } }; })()],
    ['parts shared inside shared parts', (() => { const leaf = { n: 1 }; const mid = { leaf, again: leaf }; return [mid, mid, leaf]; })()],
    ['plain values', 'text'],
    ['a record with a member named like the marker of others', { ref: 0, $ref: 1 }],
  ])('reads back %s as plain JSON would', (_name, value) => {
    expect(decodeShared(encodeShared(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
