/*
 * Checks which scanner class `qrScanner` picks for each mix of platform and plugin answers, with
 * both Capacitor checks mocked. The picked scanner is kept in module state, so the cases rely on
 * the reset between them.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserQrScanner } from './browser_qr_scanner';
import { NativeQrScanner } from './native_qr_scanner';
import { qrScanner, setQrScanner } from './qr_scanner';

describe('qrScanner', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this the second case would get back the scanner the first one built.
    setQrScanner(undefined);
  });

  it.each([
    ['a phone build with the scanner plugin', true, true, NativeQrScanner],
    // The iOS project's Swift packages cannot take the ML Kit scanner.
    ['a phone build without it', true, false, BrowserQrScanner],
    ['the browser', false, false, BrowserQrScanner],
  ])('in %s scans with the right scanner', async (_name, native, plugin, kind) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const available = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(plugin);
    expect(await qrScanner()).toBeInstanceOf(kind);
    // In the browser the platform check already decides, so the plugin is not asked about.
    if (native) expect(available).toHaveBeenCalledWith('BarcodeScanner');
  });
});
