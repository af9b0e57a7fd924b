import { Linking } from 'react-native';

import { openUrl } from '../../src/platform/openUrl.native';
import { openUrl as openUrlInBrowser } from '../../src/platform/openUrl.ts';
import { captureLog } from '../support/captureLog';

const ADDRESS = 'https://example.org/autor?kod=123';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset();
});
afterEach(() => log.restore());

const logged = () => log.lines.map((entry) => entry.line).join('\n');

describe('on the phone', () => {
  test.each([undefined, null, '', '   '])('the address %j does nothing', async (url) => {
    await openUrl(url);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
  ])('a link of another scheme (%j) is never handed to the system', async (url) => {
    await openUrl(url);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(logged()).not.toMatch(/alert|scan|hosts/);
  });

  test.each(['mailto:ks.marek@example.org', 'tel:+48123456789', 'http://example.org/'])(
    '%j is handed to the system',
    async (url) => {
      await openUrl(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  test('an address the system can open is opened', async () => {
    await openUrl(ADDRESS);
    expect(Linking.openURL).toHaveBeenCalledWith(ADDRESS);
  });

  test('an address no app handles is left alone, and logged without the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await openUrl(ADDRESS);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(logged()).not.toContain('example.org');
  });

  test('a failure to open is logged without the address and not thrown', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error(`Could not open ${ADDRESS}`));
    await expect(openUrl(ADDRESS)).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(logged()).not.toContain('example.org');
  });
});

describe('in the browser', () => {
  const open = jest.fn();
  const held = globalThis as { window?: unknown };
  const original = held.window;
  beforeEach(() => {
    open.mockReset();
    held.window = { open };
  });
  afterEach(() => {
    held.window = original;
  });

  test('opens the address in a new tab cut off from the app', async () => {
    await openUrlInBrowser(ADDRESS);
    expect(open).toHaveBeenCalledWith(ADDRESS, '_blank', 'noopener');
  });

  test.each(['', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])('%j is not opened', async (url) => {
    await openUrlInBrowser(url);
    expect(open).not.toHaveBeenCalled();
    expect(logged()).not.toContain('alert');
  });
});
