import '../../support/window392';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LayoutAnimation, Linking, StyleSheet } from 'react-native';

import { Routes } from '../../../src/navigation/routes';
import { Actions } from '../../../src/store';
import type { Meme } from '../../../src/types';
import { dispatchedOf, resetDispatched } from '../../support/apiMock';
import { fakeStoredMainData } from '../../support/factories';
import { pictureAddress } from '../../support/pictures';
import { renderWithProviders } from '../../support/renderWithProviders';
import { signedInStack } from '../../support/signedInScreens';

jest.mock('../../../src/api', () =>
  jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock').apiMock(),
);

beforeEach(() => resetDispatched());

const meme = (id: number, overrides: Partial<Meme> = {}): Meme => ({
  id,
  url: `http://x/meme-${id}.png`,
  ...overrides,
});

describe('entry statistics', () => {
  test.each([
    [
      'saint',
      Routes.SaintDetails,
      { saint: { id: 3, name: 'Św. Jan Kanty' } },
      { saint: { id: 4, name: 'Św. Piotr' } },
    ],
    [
      'quotation',
      Routes.QuotationScreen,
      { quotation: { id: 3, text: 'Słowo' } },
      { quotation: { id: 4, text: 'Inne' } },
    ],
    ['meme', Routes.MemeScreen, { meme: meme(3) }, { meme: meme(4) }],
  ])('%s: sent once per opened id, again only for another id', async (kind, route, first, second) => {
    const { navigation } = await renderWithProviders(signedInStack(route, first), {
      state: { data: fakeStoredMainData() },
    });
    expect(dispatchedOf('sendEntryStats')).toEqual([[kind, 3]]);

    // The same record again: a redraw, nothing sent.
    await act(async () => navigation.dispatch(CommonActions.setParams({ ...first })));
    expect(dispatchedOf('sendEntryStats')).toEqual([[kind, 3]]);

    await act(async () => navigation.dispatch(CommonActions.setParams(second)));
    expect(dispatchedOf('sendEntryStats')).toEqual([
      [kind, 3],
      [kind, 4],
    ]);
  });
});

describe('saint screen', () => {
  test('shows the full text selectable, also without a picture', async () => {
    const saint = { id: 3, name: 'Św. Jan Kanty', fullDate: '23 grudnia', fullText: 'Kapłan i profesor.' };
    await renderWithProviders(signedInStack(Routes.SaintDetails, { saint }));
    expect(screen.getByText('Św. Jan Kanty')).toBeTruthy();
    expect(screen.getByText('23 grudnia')).toBeTruthy();
    expect(screen.getByText('Kapłan i profesor.').props.selectable).toBe(true);
    expect(screen.queryByTestId('saint-picture')).toBeNull();
  });
});

describe('quotation screen', () => {
  test('puts the marks right against the words', async () => {
    const quotation = {
      id: 2,
      text: 'Nie bój się, wierz tylko.',
      fullSource: 'Ewangelia wg św. Marka 5, 36',
    };
    await renderWithProviders(signedInStack(Routes.QuotationScreen, { quotation }));
    expect(screen.getByText(',,Nie bój się, wierz tylko."')).toBeTruthy();
    expect(screen.getByText('Ewangelia wg św. Marka 5, 36')).toBeTruthy();
  });
});

describe('meme screen', () => {
  const pictures = () => screen.getAllByTestId('meme-picture').map(pictureAddress);

  test('with no history shows the opened meme alone, then the history once it arrives', async () => {
    const { store } = await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: meme(1) }), {
      state: { data: fakeStoredMainData() },
    });
    expect(pictures()).toEqual(['http://x/meme-1.png']);
    expect(dispatchedOf('fetchMemes')).toHaveLength(1);

    await act(async () => {
      store.dispatch(Actions.memeHistoryFetched([meme(7), meme(1), meme(6)]));
    });
    expect(pictures()).toEqual(['http://x/meme-7.png', 'http://x/meme-1.png', 'http://x/meme-6.png']);
  });

  test('with a history in the state its first record comes first, not the opened meme', async () => {
    await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: meme(1) }), {
      state: { data: fakeStoredMainData({ memes: [meme(9), meme(8)] }) },
    });
    expect(pictures()).toEqual(['http://x/meme-9.png', 'http://x/meme-8.png']);
  });

  test.each<[string, Partial<Meme>, number]>([
    ['800 × 400', { dimX: 800, dimY: 400 }, 196],
    ['no size', {}, 392],
    ['dimY 0', { dimX: 800, dimY: 0 }, 392],
  ])('a page for %s is one window wide and fits the picture', async (_, dims, height) => {
    await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: meme(1, dims) }));
    const style = StyleSheet.flatten(screen.getByTestId('meme-picture').props.style);
    expect({ width: style.width, height: style.height }).toEqual({ width: 392, height });
  });

  test('the pager pages one window at a time, in reverse', async () => {
    await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: meme(1) }));
    const pager = screen.getByTestId('meme-pager');
    expect(pager.props).toEqual(
      expect.objectContaining({
        horizontal: true,
        inverted: true,
        pagingEnabled: true,
        snapToInterval: 392,
        snapToAlignment: 'start',
        decelerationRate: 'fast',
      }),
    );
  });

  test('description, author and source show what the meme has; a link is handed to the system', async () => {
    const withLinks = meme(1, {
      description: 'Na dobry początek dnia',
      author: { displayText: 'Ks. Marek', url: 'https://example.org/marek' },
    });
    await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: withLinks }));
    expect(screen.getByText('Na dobry początek dnia')).toBeTruthy();
    expect(screen.getByText('Autor')).toBeTruthy();
    expect(screen.queryByText('Źródło')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Ks. Marek' })));
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.org/marek');
  });

  test('the swipe hint lets touches through and fades out after 1400 ms', async () => {
    jest.useFakeTimers();
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    try {
      await renderWithProviders(signedInStack(Routes.MemeScreen, { meme: meme(1) }));
      const hint = screen.getByTestId('meme-swipe-hint');
      expect(StyleSheet.flatten(hint.props.style).pointerEvents).toBe('none');

      animate.mockClear();
      await act(async () => jest.advanceTimersByTime(1399));
      expect(screen.getByTestId('meme-swipe-hint')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('meme-swipe-hint')).toBeNull();
      expect(animate).toHaveBeenCalledWith(
        expect.objectContaining({ duration: 1400, delete: { property: 'opacity', type: 'easeInEaseOut' } }),
      );
    } finally {
      animate.mockRestore();
      jest.useRealTimers();
    }
  });
});
