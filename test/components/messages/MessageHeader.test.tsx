import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageHeader, narrowMessageHeader } from '../../../src/components/messages/MessageHeader';

let mockTextScale = 1;
jest.mock('../../../src/platform/textScale', () => ({ useTextScale: () => mockTextScale }));

describe('the message header', () => {
  test.each([
    // width, text size: narrow form
    [392, 1, false],
    [320, 1, false],
    [196, 1, true],
    [392, 2, true],
    [600, 2, false],
  ])('a %i wide window at text size %d: narrow form %s', (width, scale, narrow) => {
    expect(narrowMessageHeader(width, scale)).toBe(narrow);
  });

  test.each([
    ['wide', 1],
    ['narrow', 3],
  ])('the name, the time, the strip and the menu are drawn once in the %s form', async (_form, scale) => {
    mockTextScale = scale;
    await render(
      <MessageHeader
        avatarUrl={null}
        name="Tomasz Wiśniewski"
        time="5 maja o 10:00"
        stats={<Text>pasek</Text>}
        menu={<Text>menu</Text>}
      />,
    );
    const header = within(screen.getByTestId('message-header'));
    for (const text of ['Tomasz Wiśniewski', '5 maja o 10:00', 'pasek', 'menu']) {
      expect(header.getAllByText(text)).toHaveLength(1);
    }
  });
});
