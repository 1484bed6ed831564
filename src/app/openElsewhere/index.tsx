import { OpenElsewhereView } from './OpenElsewhereView';
import { useOpenElsewhere } from './useOpenElsewhere';

/** In place of the app while another tab holds its stored state. */
export function OpenElsewhere() {
  const { state, onTakeOver, onWait } = useOpenElsewhere();
  return <OpenElsewhereView state={state} onTakeOver={onTakeOver} onWait={onWait} />;
}
