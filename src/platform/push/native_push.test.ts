import { describe, expect, it, vi } from 'vitest';
import { NativePush } from './native_push';

describe('NativePush', () => {
  it('gives no token, instead of failing the start, when the messaging plugin cannot give one', async () => {
    // Here the plugin has no native side and refuses every call, as it does on a phone
    // build without its cloud messaging config file.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new NativePush().getToken()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^No push token, push is off: /));
    log.mockRestore();
  });
});
