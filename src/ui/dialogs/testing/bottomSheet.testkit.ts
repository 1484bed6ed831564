/* The bottom-sheet library's shipped mock, with its two sheets recording the
 * props they are drawn with and the calls made on them. Use it from a test's
 * module factory:
 *   jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());
 */

export interface SheetRecord {
  sheet: Record<string, any>[];
  modal: Record<string, any>[];
  calls: string[];
}

const METHODS = ['snapToIndex', 'snapToPosition', 'expand', 'collapse', 'close', 'forceClose', 'present', 'dismiss'];

export function recordingBottomSheetMock() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('@gorhom/bottom-sheet/mock');
  const seen: SheetRecord = { sheet: [], modal: [], calls: [] };
  const record = (Base: new (...args: any[]) => any, kind: 'sheet' | 'modal') =>
    class extends Base {
      constructor(props: Record<string, unknown>) {
        super(props);
        for (const name of METHODS) {
          (this as Record<string, unknown>)[name] = (...args: unknown[]) => seen.calls.push(`${kind}.${name}(${args.join(',')})`);
        }
      }
      render() {
        seen[kind].push(this.props);
        return super.render();
      }
    };
  return { __esModule: true, ...mock, default: record(mock.default, 'sheet'), BottomSheetModal: record(mock.BottomSheetModal, 'modal'), __seen: seen };
}

/** What the recording mock has seen in this test file. */
export function sheetRecord(): SheetRecord {
  return jest.requireMock('@gorhom/bottom-sheet').__seen;
}

export function clearSheetRecord(): void {
  const seen = sheetRecord();
  seen.sheet.length = 0;
  seen.modal.length = 0;
  seen.calls.length = 0;
}

/** The props of the plain or modal sheet drawn last. */
export const lastSheetProps = () => sheetRecord().sheet[sheetRecord().sheet.length - 1];
export const lastModalProps = () => sheetRecord().modal[sheetRecord().modal.length - 1];

/** The library's backdrop inside what a sheet's `backdropComponent` draws (the dimmed one comes wrapped). */
export function libraryBackdropOf<T>(element: T): T {
  const props = (element as { props?: { closing?: unknown; children?: unknown } } | null)?.props;
  return props && 'closing' in props ? (props.children as T) : element;
}
