import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { FlatList, Keyboard } from 'react-native';

import { renderScreen } from '@/app/testing/screenStore.testkit';

import { ZirChatScreen } from './index';

// The development room: the template as the driver's first message, free text
// shown at once, nothing sent anywhere.

const Stack = createNativeStackNavigator();
const open = (params: Record<string, unknown>) =>
  renderScreen(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ZirChatScreen" component={ZirChatScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

afterEach(() => jest.restoreAllMocks());

describe('the development room', () => {
  it('opens with the template as the driver\'s own message and adds each typed text', async () => {
    const kit = await open({ type: 'nested', templateMessage: 'Hi, I am messaging about Stop 5.' });
    expect(screen.getByTestId('chatHeader.title').props.children).toBe('Chat with ZIR');
    expect(screen.getByTestId('chatBox.0.own')).toBeTruthy();
    expect(screen.getByTestId('chatBox.0.text').props.children).toBe('Hi, I am messaging about Stop 5.');
    await act(async () => fireEventAsync.changeText(screen.getByTestId('chatFooter.text'), 'second'));
    await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.sendText')));
    expect(screen.getByTestId('chatBox.1.text').props.children).toBe('second');
    expect(kit.types().filter((type) => !type.startsWith('GET_CANNED') && !type.startsWith('CLEAR_CANNED'))).toEqual([]);
  });

  it('keeps the last message in sight when the keyboard opens', async () => {
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners[event] = listener;
      return { remove: () => delete listeners[event] };
    }) as never);
    await open({ type: 'nested', templateMessage: 'Hi, I am messaging about Stop 5.' });
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await act(async () => listeners.keyboardDidShow?.());
    expect(scrolled).toHaveBeenCalled();
  });

  it('opens empty without a template', async () => {
    await open({ type: 'nested', templateMessage: '' });
    expect(screen.queryByTestId('chatBox.0')).toBeNull();
  });
});
