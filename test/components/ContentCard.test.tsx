import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContentCard } from '../../src/components/common/ContentCard';
import { renderWithProviders } from '../support/renderWithProviders';

describe('ContentCard', () => {
  test.each([
    // A titled card reads all it shows, title and content; an untitled one its label.
    [true, ['Słowo od Niego', 'treść'], 'Słowo od Niego treść'],
    [false, ['treść'], 'Słowo od Niego'],
  ])(
    'titled %s: a button named by what it shows, with the label as heading only when titled',
    async (titled, texts, name) => {
      const onPress = jest.fn();
      await renderWithProviders(
        <ContentCard label="Słowo od Niego" titled={titled} onPress={onPress}>
          <Text>treść</Text>
        </ContentCard>,
      );
      const card = screen.getByRole('button', { name });
      expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(texts);
      await userEvent.setup().press(card);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
