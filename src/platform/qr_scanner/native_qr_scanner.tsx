import { useState } from 'react';
import { Overlays } from '@platform/framework';
import type { QrScanner, QrScanTexts } from './qr_scanner';
import './qr_scanner.css';

/** The controls drawn over the camera picture (the web view is see-through while the camera runs). */
function ScanControls({ texts, onCancel, onTorch }: { texts: QrScanTexts; onCancel: () => void; onTorch: (on: boolean) => Promise<void> }) {
  const [torch, setTorch] = useState(false);
  return (
    <div className="qr-scan-controls">
      <div className="qr-scan-frame" aria-hidden="true" />
      <div className="qr-scan-actions">
        <button
          type="button"
          className="qr-scan-button"
          onClick={() => {
            const next = !torch;
            void onTorch(next).then(() => setTorch(next));
          }}
        >
          {torch ? texts.flashOff : texts.flashOn}
        </button>
        <button type="button" className="qr-scan-button" onClick={onCancel}>
          {texts.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * The phone scanner: the rear camera behind the see-through web view, QR codes
 * only, the flash off at the start; the first code read, a cancel or the back
 * key end it. A refused camera permission reads as a cancel.
 */
export class NativeQrScanner implements QrScanner {
  async scan(texts: QrScanTexts): Promise<string> {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited') return '';
    const root = document.documentElement;
    return new Promise<string>((resolve, reject) => {
      let finished = false;
      const overlay: { id?: number } = {};
      let removeListener: (() => Promise<void>) | undefined;
      const finish = async (text: string, error?: unknown) => {
        if (finished) return;
        finished = true;
        await removeListener?.();
        await BarcodeScanner.stopScan().catch(() => undefined);
        root.classList.remove('qr-scanning');
        if (overlay.id !== undefined) Overlays.close(overlay.id);
        if (error !== undefined) reject(error instanceof Error ? error : new Error('The scanner failed'));
        else resolve(text);
      };
      root.classList.add('qr-scanning');
      const closed = Overlays.showDialog(
        () => (
          <ScanControls
            texts={texts}
            onCancel={() => void finish('')}
            onTorch={(on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch())}
          />
        ),
        { fullscreen: true, dismissible: false, backDismissible: true, label: texts.cancel },
      );
      overlay.id = Overlays.stack[Overlays.stack.length - 1]?.id;
      void closed.then(() => finish(''));
      void (async () => {
        try {
          const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
            void finish(event.barcodes[0]?.rawValue ?? '');
          });
          removeListener = () => handle.remove();
          await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
          // The flash starts off whatever the last scan left.
          const torch = await BarcodeScanner.isTorchEnabled().catch(() => ({ enabled: false }));
          if (torch.enabled) await BarcodeScanner.disableTorch();
        } catch (e) {
          await finish('', e);
        }
      })();
    });
  }
}
