/*
 * Checks that creating the services makes neither push nor picture-in-picture, and that reading
 * them makes each once, by counting calls to mocked platform factories.
 */
import { SecureTokenStore } from '@/auth/token-store';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { noPipChannel } from '@/platform/pip-channel';
import { platformPipChannel } from '@/platform/pip';
import { memoryPrefs } from '@/platform/prefs';
import { platformPush } from '@/platform/push';
import { noPushPlatform } from '@/platform/push-platform';
import { createServices } from '@/state/services';

// Jest lifts these calls above the imports, so the services are built with the mocks.
jest.mock('@/platform/push', () => ({ platformPush: jest.fn() }));
jest.mock('@/platform/pip', () => ({ platformPipChannel: jest.fn() }));

describe('createServices', () => {
  beforeEach(() => {
    // The reset clears the return value along with the call count, so it has to be given again
    // before each test.
    jest.mocked(platformPush).mockReset().mockReturnValue(noPushPlatform);
    jest.mocked(platformPipChannel).mockReset().mockReturnValue(noPipChannel);
  });

  it('makes push and picture-in-picture on first use, once, and keeps them', () => {
    const services = createServices({
      prefs: memoryPrefs(),
      tokenStore: new SecureTokenStore(memorySecureStorage()),
    });
    // What the first screen reads is there at once; the rest waits to be asked for.
    expect(services.clubApi).toBeDefined();
    expect(platformPush).not.toHaveBeenCalled();
    expect(platformPipChannel).not.toHaveBeenCalled();

    // Each side is a separate read, so this fails if a read makes a new object.
    expect(services.push).toBe(services.push);
    expect(services.pip).toBe(services.pip);
    expect(platformPush).toHaveBeenCalledTimes(1);
    expect(platformPipChannel).toHaveBeenCalledTimes(1);
  });
});
