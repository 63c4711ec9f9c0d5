/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import * as Notifications from 'expo-notifications';

import { builtWithPush, platformPush } from '../push';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockExtra: { value: unknown } = { value: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so a value set inside a test is seen even though the module was imported earlier.
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(),
}));

function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to process.env stores the text "undefined", so such a variable has to be
  // deleted to be unset.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the config file run again on each call and see the environment
    // just set.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Runs after a throw too, as with the missing file below, so the changed variables do not leak
    // into later tests.
    process.env = saved;
  }
}

describe('the push switch', () => {
  it('is the Firebase file: the app config sets it and marks the build as one with push', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-'));
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, '{}');
    const withFile = appConfig({ GOOGLE_SERVICES_JSON: file });
    expect(withFile.android?.googleServicesFile).toBe(file);
    expect(withFile.extra?.push).toBe(true);

    const without = appConfig({ GOOGLE_SERVICES_JSON: undefined });
    expect(without.android?.googleServicesFile).toBeUndefined();
    expect(without.extra?.push).toBe(false);

    expect(() => appConfig({ GOOGLE_SERVICES_JSON: path.join(dir, 'missing.json') })).toThrow(
      /GOOGLE_SERVICES_JSON/,
    );
  });

  // Only the boolean true counts: "yes" is truthy and still means no push, as does a config
  // without extra.
  it.each([
    [{ push: true }, true],
    [{ push: 'yes' }, false],
    [undefined, false],
  ])('a build whose config says %p has push: %p', (extra, want) => {
    expect(builtWithPush(extra)).toBe(want);
  });

  it('without the file, has no push at all', () => {
    mockExtra.value = { push: false };
    expect(platformPush().hasApp()).toBe(false);
  });

  it('with the file, shows a foreground notification only in the app, never in the tray', async () => {
    mockExtra.value = { push: true };
    expect(platformPush().hasApp()).toBe(true);
    // The notifications module is a mock and calls nothing itself, so the test takes the
    // registered handler and runs it by hand.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]![0]!;
    expect(await handler.handleNotification({} as never)).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
