import { Capacitor } from '@capacitor/core';

/** The scanner's texts, already translated by the caller. */
export interface QrScanTexts {
  cancel: string;
  flashOn: string;
  flashOff: string;
  /** Browser form: the name of the field where the code's text is typed or pasted. */
  codeText: string;
  /** Browser form: the button that hands the typed text over. */
  confirm: string;
}

/**
 * Reads one QR code and gives its raw text; the empty text when the user
 * cancelled. Phones: the rear camera, QR codes only, flash off at the start, a
 * cancel and a flash button. Browser, and a phone build without the scanner's
 * native part: a small dialog where the code's text is typed or pasted.
 */
export interface QrScanner {
  scan(texts: QrScanTexts): Promise<string>;
}

let instance: QrScanner | undefined;

/** The scanner of this platform; a test may put its own in place. */
export async function qrScanner(): Promise<QrScanner> {
  if (instance) return instance;
  // The camera scanner's native part is missing where the build could not take it (the iOS
  // project's Swift packages: the scanning library comes as CocoaPods only); the code is typed there.
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner')) {
    const { NativeQrScanner } = await import('./native_qr_scanner');
    instance = new NativeQrScanner();
  } else {
    const { BrowserQrScanner } = await import('./browser_qr_scanner');
    instance = new BrowserQrScanner();
  }
  return instance;
}

export function setQrScanner(scanner: QrScanner | undefined): void {
  instance = scanner;
}
