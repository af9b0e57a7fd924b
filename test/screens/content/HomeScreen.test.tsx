// First: the window size must be in place before any screen module loads.
import '../../support/window392';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, LayoutAnimation, StyleSheet } from 'react-native';

import { Routes } from '../../../src/navigation/routes';
import { Actions } from '../../../src/store';
import type { Meme } from '../../../src/types';
import { dispatchedOf, pendingMainData, resetDispatched } from '../../support/apiMock';
import { fakeMainData, fakeStoredMainData } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { signedInStack } from '../../support/signedInScreens';

jest.mock('../../../src/api', () =>
  jest.requireActual<typeof import('../../support/apiMock')>('../../support/apiMock').apiMock(),
);

beforeEach(() => resetDispatched());

function boxOf(testID: string): { width: number; height: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
}

describe('meme card', () => {
  test('the window is the one the test set', () => {
    expect(Dimensions.get('window').width).toBe(392);
  });

  test.each<[string, Partial<Meme>, { width: number; height: number }]>([
    ['800 × 400', { dimX: 800, dimY: 400 }, { width: 360, height: 180 }],
    ['no dimX', { dimX: undefined, dimY: 400 }, { width: 360, height: 360 }],
    ['no dimY', { dimX: 800, dimY: null }, { width: 360, height: 360 }],
    ['dimX 0', { dimX: 0, dimY: 400 }, { width: 360, height: 360 }],
    ['dimY 0', { dimX: 800, dimY: 0 }, { width: 360, height: 360 }],
    ['negative size', { dimX: -800, dimY: 400 }, { width: 360, height: 360 }],
  ])('%s', async (_, dims, box) => {
    await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData({ meme: { id: 1, url: 'http://x/m.png', ...dims } }) },
    });
    expect(boxOf('home-meme-picture')).toEqual(box);
  });

  test('a tap opens the meme screen with the record', async () => {
    const meme = { id: 5, url: 'http://x/m.png', dimX: 10, dimY: 10 };
    const { navigation } = await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData({ meme }) },
    });
    await act(async () => fireEvent.press(screen.getByTestId('home-meme-card')));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MemeScreen);
    expect(navigation.getCurrentRoute()?.params).toEqual({ meme });
  });
});

describe('cards and buttons', () => {
  test('without main data only the two buttons are shown', async () => {
    await renderWithProviders(signedInStack());
    expect(screen.getByRole('button', { name: 'Modlitwa bierzmowanego' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rachunek sumienia' })).toBeTruthy();
    expect(screen.queryByTestId('home-meme-card')).toBeNull();
    expect(screen.queryByTestId('home-quotation-card')).toBeNull();
    expect(screen.queryByTestId('home-saint-card')).toBeNull();
  });

  test('with only a saint, without a picture, the saint card and the buttons are shown', async () => {
    const saint = { id: 3, name: 'Św. Jan Kanty', fullDate: '23 grudnia', shortText: 'Patron nauczycieli.' };
    await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData({ meme: undefined, quotation: undefined, saint }) },
    });
    expect(screen.getByText('Patron na drogę')).toBeTruthy();
    expect(screen.getByText('Św. Jan Kanty')).toBeTruthy();
    expect(screen.getByText('23 grudnia')).toBeTruthy();
    expect(screen.getByText('Patron nauczycieli.')).toBeTruthy();
    expect(screen.queryByTestId('home-meme-card')).toBeNull();
    expect(screen.queryByTestId('home-quotation-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rachunek sumienia' })).toBeTruthy();
  });

  test('records missing their fields still show the cards', async () => {
    await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData({ meme: { id: 1 }, quotation: { id: 2 }, saint: { id: 3 } }) },
    });
    expect(boxOf('home-meme-picture')).toEqual({ width: 360, height: 360 });
    expect(screen.getByText('Słowo od Niego')).toBeTruthy();
    expect(screen.getByText('Patron na drogę')).toBeTruthy();
  });

  test.each([
    ['home-quotation-card', 'quotation', Routes.QuotationScreen],
    ['home-saint-card', 'saint', Routes.SaintDetails],
  ] as const)('a tap on %s opens its screen with the record', async (testID, field, route) => {
    const { navigation } = await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData() },
    });
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getCurrentRoute()?.params).toEqual({ [field]: fakeMainData()[field] });
  });

  test.each([
    ['Modlitwa bierzmowanego', Routes.Prayer],
    ['Rachunek sumienia', Routes.ConsienceExam],
  ])('"%s" opens %s', async (title, route) => {
    const { navigation } = await renderWithProviders(signedInStack());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('pushed content redraws the card at once', async () => {
    const { store } = await renderWithProviders(signedInStack(), { state: { data: fakeStoredMainData() } });
    await act(async () => {
      store.dispatch(Actions.contentUpdateSaint({ id: 9, name: 'Św. Szczepan' }));
    });
    expect(screen.getByText('Św. Szczepan')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;

  test('a reload that ends with the same time stamp still stops the indicator', async () => {
    const { store } = await renderWithProviders(signedInStack(), { state: { data: fakeStoredMainData() } });
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(dispatchedOf('fetchMainData')).toHaveLength(1);

    // The same Date header as before: the time stamp does not change.
    await act(async () => {
      store.dispatch(Actions.mainDataFetched(fakeMainData()));
      pendingMainData[0]();
    });
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test('a failed reload stops the indicator when it ends and keeps the cards', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    const { store } = await renderWithProviders(signedInStack(), { state: { data: fakeStoredMainData() } });
    await act(async () => refreshControl().props.onRefresh());
    animate.mockClear();

    await act(async () => {
      store.dispatch(Actions.mainDataFailed(new Error('Network Error')));
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => pendingMainData[0]());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    expect(screen.getByTestId('home-meme-card')).toBeTruthy();
    expect(screen.getByText('Nie bój się, wierz tylko.')).toBeTruthy();
    animate.mockRestore();
  });
});

describe('navigation entry', () => {
  test('keeps the main data’s authenticated flag in its params and follows its changes', async () => {
    const { store, navigation } = await renderWithProviders(signedInStack(), {
      state: { data: fakeStoredMainData({ authenticated: false }) },
    });
    const homeParams = () => navigation.getCurrentRoute()?.params;
    expect(homeParams()).toEqual({ authenticated: false });

    await act(async () => {
      store.dispatch(Actions.mainDataFetched(fakeMainData({ authenticated: true, timestamp: 'later' })));
    });
    expect(homeParams()).toEqual({ authenticated: true });
  });
});
