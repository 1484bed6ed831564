import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultipleScan, registerScannerViews, Scanner, SimpleScan } from './scannerViews';

describe('scanner view names', () => {
  it('draw nothing until the scanning code registers its views', async () => {
    await render(<Scanner name="SimpleScan" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draw the registered view with the props they are given', async () => {
    registerScannerViews({
      SimpleScan: ({ label }: { label: string }) => <Text testID="simple">{label}</Text>,
      MultipleScan: () => <Text testID="multiple">many</Text>,
    });
    await render(
      <>
        <SimpleScan label="one code" />
        <MultipleScan />
      </>,
    );
    expect(screen.getByTestId('simple')).toHaveTextContent('one code');
    expect(screen.getByTestId('multiple')).toBeTruthy();
  });
});
