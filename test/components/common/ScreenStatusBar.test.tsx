/** The strip under the status bar: the latest shown screen's look wins, the root's returns after. */
import { describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ScreenStatusBar,
  ScreenStatusBarLooks,
  useScreenStatusBarLook,
  type StatusBarLook,
} from '../../../src/components/common/ScreenStatusBar';

/**
 * Reads the current look through the hook and prints it, for instance '#ffffff dark', or 'root'
 * when no screen has set one. It must stand inside ScreenStatusBarLooks to see the looks of that
 * root.
 */
function Strip() {
  const look = useScreenStatusBarLook();
  return <Text testID="strip">{look ? `${look.background} ${look.content}` : 'root'}</Text>;
}

const white: StatusBarLook = { background: '#ffffff', content: 'dark' };
const red: StatusBarLook = { background: '#870103', content: 'light' };

/**
 * Each look in shown stands for one mounted screen. The background is the key, so a rerender keeps
 * the screens already there and mounts or unmounts just the difference; two looks with the same
 * background would clash.
 */
function Root({ shown }: { shown: StatusBarLook[] }) {
  return (
    <ScreenStatusBarLooks>
      <Strip />
      {shown.map((look) => (
        <ScreenStatusBar key={look.background} {...look} />
      ))}
    </ScreenStatusBarLooks>
  );
}

describe('ScreenStatusBar', () => {
  test('the latest shown screen wins; as screens go, the earlier look and then the root’s return', async () => {
    const view = await render(<Root shown={[]} />);
    expect(screen.getByTestId('strip')).toHaveTextContent('root');
    await view.rerender(<Root shown={[white]} />);
    expect(screen.getByTestId('strip')).toHaveTextContent('#ffffff dark');
    await view.rerender(<Root shown={[white, red]} />);
    expect(screen.getByTestId('strip')).toHaveTextContent('#870103 light');
    // Taking red out of the list unmounts its screen, and the look of white, which stayed mounted,
    // has to come back.
    await view.rerender(<Root shown={[white]} />);
    expect(screen.getByTestId('strip')).toHaveTextContent('#ffffff dark');
    await view.rerender(<Root shown={[]} />);
    expect(screen.getByTestId('strip')).toHaveTextContent('root');
  });

  test('two roots keep their own looks; a screen drawn outside any root sets only the bar', async () => {
    await render(
      <>
        <Root shown={[red]} />
        <Root shown={[]} />
        <ScreenStatusBar {...white} />
      </>,
    );
    // White is mounted last, outside both roots. If the looks were shared between roots, it would
    // show in these strips too.
    expect(screen.getAllByTestId('strip').map((strip) => strip.props.children)).toEqual([
      '#870103 light',
      'root',
    ]);
  });
});
