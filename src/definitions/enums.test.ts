import * as Enums from './enums';
import { ScanTabEnum, ServerErrorEnums, StatusType } from './enums';

describe('enumerations', () => {
  it.each(Object.entries(Enums))('%s is frozen', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });

  it.each([
    ['StatusType', StatusType, 5],
    ['ServerErrorEnums', ServerErrorEnums, 17],
  ] as const)('%s maps each member to its number and the number back', (_name, table, count) => {
    const members = Object.entries(table).filter(([, value]) => typeof value === 'number');
    expect(members).toHaveLength(count);
    for (const [name, value] of members) expect((table as Record<number, unknown>)[value as number]).toBe(name);
    // nothing but the two directions
    expect(Object.keys(table)).toHaveLength(count * 2);
  });

  it('leaves server error ids 10 and 11 undefined', () => {
    expect(ServerErrorEnums[16]).toBe('SequencingError');
    expect((ServerErrorEnums as Record<number, unknown>)[10]).toBeUndefined();
    expect((ServerErrorEnums as Record<number, unknown>)[11]).toBeUndefined();
  });

  it('names every scan colour after its value, so a colour looks up by name', () => {
    for (const [name, value] of Object.entries(ScanTabEnum)) expect(value).toBe(name);
  });
});
