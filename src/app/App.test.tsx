import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import App from './App';

describe('App', () => {
  it('shows the app name on the start screen', async () => {
    await render(<App />);
    expect(screen.getByTestId('placeholder-screen')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Kestrin Go');
  });
});

// Pattern for components that need no store: render, press, read what changed.
function Toggle() {
  const [on, setOn] = useState(false);
  return (
    <Pressable accessibilityRole="switch" onPress={() => setOn((v) => !v)}>
      <Text>{on ? 'On' : 'Off'}</Text>
    </Pressable>
  );
}

describe('a store-less component', () => {
  it('updates on each press', async () => {
    await render(<Toggle />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveTextContent('Off');
    await fireEvent.press(toggle);
    expect(toggle).toHaveTextContent('On');
    await fireEvent.press(toggle);
    expect(toggle).toHaveTextContent('Off');
  });
});
