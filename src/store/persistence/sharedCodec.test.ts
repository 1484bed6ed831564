import { decodeShared, encodeShared, type StoredName } from './sharedCodec';

type AnyRecord = Record<string, unknown>;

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
    [
      'what JSON drops or changes, beside and around a shared part',
      (() => {
        const part = { n: 1 };
        return {
          gone: undefined,
          fn: () => 1,
          list: [undefined, () => 2, NaN, new Date(0), part, { toJSON: () => 'as text' }],
          at: { when: new Date(86_400_000), part, 'a "quoted"\nkey': part },
        };
      })(),
    ],
    ['a shared date', (() => { const when = new Date(0); return [when, { when }]; })()],
  ])('reads back %s as plain JSON would', (_name, value) => {
    expect(decodeShared(encodeShared(value))).toEqual(JSON.parse(JSON.stringify(value)));
  });

  it('keeps the parts a shared part is reached through, deep in lists, and a record that holds itself', () => {
    const stop = { _id: 3 };
    const value = { rows: [[{ stop }], [{ other: 1 }, { stop }]], stop };
    const back = decodeShared(encodeShared(value)) as typeof value;
    expect(back).toEqual(value);
    expect(back.rows[0][0].stop).toBe(back.stop);
    expect((back.rows[1][1] as { stop: object }).stop).toBe(back.stop);

    const loop: { name: string; self?: unknown; list?: unknown[] } = { name: 'loop' };
    loop.self = loop;
    loop.list = [loop, { loop }];
    const round = decodeShared(encodeShared(loop)) as typeof loop;
    expect(round.self).toBe(round);
    expect(round.list![0]).toBe(round);
    expect((round.list![1] as { loop: unknown }).loop).toBe(round);
  });

  describe('records stored elsewhere under a number', () => {
    const entry = { _id: 9, details: { packages: [{ controlNumber: 5 }] } };
    const request = { payload: { stopDataRequestCache: entry, list: [entry] }, meta: { commit: { stop: entry }, rollback: { stop: entry } } };
    const storedOf = (part: object) => (part === entry ? 41 : undefined);
    /** The parts asked about that were named, with their names. */
    const asking = (named: Map<object, unknown>) => (part: object) => {
      const name = storedOf(part);
      if (name !== undefined) named.set(part, name);
      return name;
    };

    it('are named by their number wherever they are met, and read back as the one record stored under it', () => {
      const named = new Map<object, unknown>();
      const text = encodeShared(request, asking(named));
      expect(text).not.toContain('controlNumber');
      expect(named).toEqual(new Map([[entry, 41]]));
      const stored = JSON.parse(JSON.stringify(entry)) as object;
      const back = decodeShared(text, (id) => (id === 41 ? stored : null)) as typeof request;
      expect(back).toEqual(JSON.parse(JSON.stringify(request)));
      for (const place of [back.payload.list[0], back.meta.commit.stop, back.meta.rollback.stop]) expect(place).toBe(stored);
    });

    it('one not there leaves its member out (a list keeps its place as null); the rest reads back', () => {
      const back = decodeShared(encodeShared(request, storedOf), () => null) as AnyRecord;
      expect(back).toEqual({ payload: { list: [null] }, meta: { commit: {}, rollback: {} } });
    });

    it('the value itself is never named, only what it holds', () => {
      const named = new Map<object, unknown>();
      expect(decodeShared(encodeShared(entry, asking(named)))).toEqual(entry);
      expect(named.size).toBe(0);
    });

    it('a name may be a small record: read back as the part it stands for, each name its own', () => {
      const member = { _id: 10, sequenceNumber: 4 };
      const other = { _id: 11 };
      const names = new Map<object, StoredName>([
        [entry, { i: 41, s: 3 }],
        [member, { i: 41, m: 0, ms: 4 }],
        [other, 42],
      ]);
      const value = { stops: [entry, member, other], again: member };
      const text = encodeShared(value, (part) => names.get(part));
      expect(text).not.toContain('"_id"');
      const read = new Map<string, object>([
        [JSON.stringify({ i: 41, s: 3 }), { _id: 9, sequenceNumber: 3 }],
        [JSON.stringify({ i: 41, m: 0, ms: 4 }), { _id: 10, sequenceNumber: 4 }],
        ['42', { _id: 11 }],
      ]);
      const back = decodeShared(text, (name) => read.get(JSON.stringify(name)) ?? null) as typeof value;
      expect(back.stops).toEqual([{ _id: 9, sequenceNumber: 3 }, { _id: 10, sequenceNumber: 4 }, { _id: 11 }]);
      expect(back.again).toBe(back.stops[1]);
    });
  });
});
