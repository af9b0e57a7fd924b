import { fireEvent, screen } from '@testing-library/react-native';

import { Avatar } from '../../src/components/common/Avatar';
import { pictureAddress } from '../support/pictures';
import { renderWithProviders } from '../support/renderWithProviders';

describe('Avatar', () => {
  test('a picture when there is one; the initial when it fails to load', async () => {
    await renderWithProviders(<Avatar uri="https://example.org/a.png" name="Ania" testID="avatar" />);
    const picture = screen.getByTestId('avatar').children[0];
    expect(pictureAddress(picture as never)).toBe('https://example.org/a.png');
    expect(screen.queryByText('A')).not.toBeOnTheScreen();
    // As the native image view reports a failed load.
    await fireEvent(picture as never, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  test('the first whole character', async () => {
    await renderWithProviders(<Avatar name="😀 Ania" />);
    expect(screen.getByText('😀')).toBeOnTheScreen();
  });
});
