import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { contrast } from '@/ui/kit/theme/colour.testkit';

import type { CameraScreenState } from '../CameraScreen/useCameraScreen';
import { CameraScreenView } from '../CameraScreen/CameraScreenView';
import { EnterCodChequesView } from '../EnterCodChequesScreen/EnterCodChequesView';

// The filled buttons of the stop screens: their labels read over their ground in both themes.

const none = () => undefined;
const camera = (over: Partial<CameraScreenState>) =>
  ({ loading: false, device: null, pending: null, steps: [], onClose: none, onRetake: none, onConfirm: none, ...over }) as unknown as CameraScreenState;

const SCREENS: [name: string, buttonID: string, label: string, ui: () => ReactElement][] = [
  ['the photo preview', 'camera.confirm', 'Confirm', () => <CameraScreenView {...camera({ preview: 'file:///photo.jpg' })} />],
  ['the camera-less screen', 'camera.goBack', 'Go Back', () => <CameraScreenView {...camera({})} />],
  ['the cheque numbers', 'codCheques.confirm', 'Confirm COD', () => <EnterCodChequesView list={[]} total={0} onChangeCheque={none} onConfirm={none} onBack={none} />],
];
const CASES = SCREENS.flatMap(([name, buttonID, label, ui]) => (['light', 'dark'] as const).map((theme) => [name, theme, label, buttonID, ui] as const));

it.each(CASES)('on %s in the %s theme "%s" reads at 4.5:1 over its button', async (_name, theme, label, buttonID, ui) => {
  await renderInTheme(ui(), theme);
  const button = screen.getByTestId(buttonID);
  const ground = String(StyleSheet.flatten(button.props.style).backgroundColor);
  const ink = String(StyleSheet.flatten(within(button).getByText(label).props.style).color);
  expect(contrast(ink, ground)).toBeGreaterThanOrEqual(4.5);
});
