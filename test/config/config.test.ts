import { config } from '../../src/config';
test('config reads app.config.ts', () => {
  expect(config.version).toBe('2.1.5');
  expect(config.devSettingsAccessWord).toBe('quintafol');
  expect(config.requestTimeoutMs).toBe(10000);
  expect(config.servers.production).toMatch(/^https?:\/\//);
});
