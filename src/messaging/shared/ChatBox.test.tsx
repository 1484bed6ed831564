import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/app/testing/screenStore.testkit';

import { ChatBox } from './ChatBox';
import type { ChatMessage } from './chatMessages';

// One message as drawn: its side, its day header and its texts.

const HOUR = 3600 * 1000;
const start = new Date(2026, 11, 20, 8, 0).getTime();
const conversation: ChatMessage[] = [
  { messageId: 'a', message: 'Is the gate open?', direction: 'INBOUND', sentAt: start },
  { messageId: 'b', message: 'On my way', direction: 'OUTBOUND', sentAt: start + 47 * HOUR },
  { messageId: 'c', message: 'Here', direction: 'outbound', sentAt: start + 95 * HOUR },
];

describe('a chat message', () => {
  it('draws each message on its sender\'s side with a day header where two days have passed', async () => {
    await renderScreen(
      <>
        {conversation.map((item, index) => (
          <ChatBox key={String(item.messageId)} item={item} index={index} arr={conversation} />
        ))}
      </>,
    );
    expect(screen.getByTestId('chatBox.0.other')).toBeTruthy();
    expect(screen.getByTestId('chatBox.1.own')).toBeTruthy();
    expect(screen.getByTestId('chatBox.2.other')).toBeTruthy();
    expect(screen.getByTestId('chatBox.0.day').props.children).toBe('Sunday, December 20');
    expect(screen.queryByTestId('chatBox.1.day')).toBeNull();
    expect(screen.getByTestId('chatBox.2.day').props.children).toBe('Thursday, December 24');
    expect(screen.getByTestId('chatBox.0.time').props.children).toBe('08:00 am');
    expect(screen.getByTestId('chatBox.0.text').props.numberOfLines).toBe(10);
  });
});
