import { journalSection, journalText, readJournalText } from './journalText';

describe('the journal text', () => {
  const values = [
    ['slice:Notifications', '[{"id":"n1","text":"a \\"quoted\\" word\\nand a line"}]'],
    ['Stop.isLoading', ''],
    ['queued:7', '{"v":{"type":"X","at":"12:00"}}'],
  ] as [string, string][];

  it('reads back its keys and values as they were, empty and quoted ones too', () => {
    const text = journalText('run-1', 12, { set: values, remove: ['eta:4', 'list:stops:1'] });
    expect(readJournalText(text)).toEqual({ run: 'run-1', v: 12, set: values, remove: ['eta:4', 'list:stops:1'] });
  });

  it('lays each appended section over what came before, in order', () => {
    const text =
      journalText('run-1', 12, { set: [['a', '1'], ['b', '1']], remove: ['c'] }) +
      journalSection('run-1', 13, 12, { set: [['a', '2'], ['c', '2']], remove: ['b'] }) +
      journalSection('run-1', 15, 12, { set: [['b', '3']], remove: [] });
    const journal = readJournalText(text);
    expect(journal.v).toBe(15);
    expect(Object.fromEntries(journal.set)).toEqual({ a: '2', b: '3', c: '2' });
    expect(journal.remove).toEqual([]);

    const removed = readJournalText(journalText('run-1', 12, { set: [['a', '1']], remove: [] }) + journalSection('run-1', 13, 12, { set: [], remove: ['a'] }));
    expect(removed).toEqual({ run: 'run-1', v: 13, set: [], remove: ['a'] });
  });

  // A kill after a journal was replaced and before the sections of the one it replaced were removed.
  it.each([
    ['of the journal it replaced', journalSection('run-1', 9, 8, { set: [['a', 'stale']], remove: [] })],
    ['of another run', journalSection('run-0', 13, 12, { set: [['a', 'stale']], remove: [] })],
  ])('reads no section %s, nor any after it', (_name, stale) => {
    const text =
      journalText('run-1', 12, { set: [['a', '1']], remove: [] }) + stale + journalSection('run-1', 14, 12, { set: [['b', 'after']], remove: [] });
    expect(readJournalText(text)).toEqual({ run: 'run-1', v: 12, set: [['a', '1']], remove: [] });
  });

  it('reads a journal an earlier build wrote as one JSON text', () => {
    const earlier = JSON.stringify({ run: 'run-0', v: 3, set: values, remove: ['eta:4', 7] });
    expect(readJournalText(earlier)).toEqual({ run: 'run-0', v: 3, set: values, remove: ['eta:4'] });
  });
});
