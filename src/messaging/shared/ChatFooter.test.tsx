import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { renderScreen } from '@/app/testing/screenStore.testkit';
import type { CannedMessage } from '@/store';

import { ChatFooter, type ChatFooterProps } from './ChatFooter';

// The chat footer over a real store: the canned lists, the selection and the
// refresh of the lists when its screen gains focus.

const Stack = createNativeStackNavigator();
const sms: CannedMessage[] = [{ id: 1, type: 'SMS', messages: 'I am outside.' }, { id: 2, type: 'SMS', messages: 'Ten minutes away.' }];
const ops: CannedMessage[] = [{ id: 3, type: 'OPS', messages: 'Running late.' }, { id: 4, type: 'OPS', messages: 'Vehicle problem.' }];

function inScreen(props: ChatFooterProps) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Chat">{() => <ChatFooter {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const optionTexts = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);

describe('the canned-message footer', () => {
  it('shows the operations texts last first and sends the chosen one with its text as value, then clears the choice', async () => {
    const sendChat = jest.fn();
    await renderScreen(inScreen({ isOps: true, sendChat }), { Chat: { cannedMessagesConsignee: sms, cannedMessagesOPS: ops } });
    expect(optionTexts()).toEqual(['Vehicle problem.', 'Running late.']);
    await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.option.1')));
    expect(screen.getByTestId('chatFooter.option.1').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.send')));
    expect(sendChat).toHaveBeenCalledWith({ id: 3, type: 'OPS', messages: 'Running late.', value: 'Running late.' });
    expect(screen.getByTestId('chatFooter.option.1').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('says "Please select an option" and sends nothing without a choice', async () => {
    const sendChat = jest.fn();
    const kit = await renderScreen(inScreen({ sendChat }), { Chat: { cannedMessagesConsignee: sms, cannedMessagesOPS: ops } });
    await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.send')));
    expect(kit.toasts).toEqual([{ text: 'Please select an option', type: 'danger', duration: 3000 }]);
    expect(sendChat).not.toHaveBeenCalled();
  });

  it('with one kind empty shows no text, asks for the lists on focus, and does not ask again when an answer leaves a kind empty', async () => {
    const kit = await renderScreen(inScreen({ sendChat: jest.fn() }), { Chat: { cannedMessagesConsignee: [], cannedMessagesOPS: ops } });
    expect(optionTexts()).toEqual([]);
    expect(kit.types().filter((type) => type === 'GET_CANNED_MESSAGES')).toHaveLength(1);
    // The server has no consignee texts: the footer waits for the next focus.
    await kit.dispatch({ type: 'GET_CANNED_MESSAGES_SUCCESS', payload: { cannedMessages: ops } });
    await kit.dispatch({ type: 'GET_CANNED_MESSAGES_SUCCESS', payload: { cannedMessages: [...ops] } });
    expect(kit.types().filter((type) => type === 'GET_CANNED_MESSAGES')).toHaveLength(1);
    expect(optionTexts()).toEqual([]);
  });

  it('keeps the list it shows when a failed fetch empties the store\'s lists', async () => {
    const kit = await renderScreen(inScreen({ sendChat: jest.fn() }), { Chat: { cannedMessagesConsignee: sms, cannedMessagesOPS: ops } });
    await kit.dispatch({ type: 'GET_CANNED_MESSAGES_FAIL' });
    expect(optionTexts()).toEqual(['I am outside.', 'Ten minutes away.']);
  });
});

describe('the free-text footer', () => {
  it('sends the text as typed, blanks included, and refuses blanks only', async () => {
    const sendChat = jest.fn();
    await renderScreen(inScreen({ showInputField: true, sendChat }), { Chat: { cannedMessagesConsignee: sms, cannedMessagesOPS: ops } });
    await act(async () => fireEventAsync.changeText(screen.getByTestId('chatFooter.text'), '   '));
    expect(screen.getByTestId('chatFooter.sendText').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEventAsync.changeText(screen.getByTestId('chatFooter.text'), ' on my way '));
    await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.sendText')));
    expect(sendChat).toHaveBeenCalledWith(' on my way ');
    expect(screen.getByTestId('chatFooter.text').props.value).toBe('');
  });
});
