import { Metrix } from '@/ui/kit/theme';
import { showOnlyDevelopment } from '@/utils/general';

/** The developer's request-log button: its side, and its gap to the screen's right edge. */
export const LOGGER_SIZE = Metrix.VerticalSize(30);
export const LOGGER_SIDE_GAP = Metrix.HorizontalSize(8);

/** The room a header row leaves free at its right end for the request-log button: none where the button is not drawn. */
export function loggerClearance(): number {
  return showOnlyDevelopment() ? LOGGER_SIZE + 2 * LOGGER_SIDE_GAP : 0;
}
