/*
 * Shows a small form in a dialog and turns whatever way it ends into a string. The form answers
 * through the `close` callback the dialog hands it: submitting passes the typed text, cancelling
 * passes the empty text, and `scan` waits for that one result.
 */
import { useId, useState } from 'react';
import { Overlays } from '@platform/framework';
import type { QrScanner, QrScanTexts } from './qr_scanner';
import './qr_scanner.css';

function CodeTextForm({ texts, close }: { texts: QrScanTexts; close: (result?: unknown) => void }) {
  const [text, setText] = useState('');
  const id = useId();
  return (
    <form
      className="qr-text-form"
      onSubmit={(e) => {
        e.preventDefault();
        // The text goes out exactly as typed, not trimmed; submitting an untouched field gives '',
        // which callers read as a cancel.
        close(text);
      }}
    >
      <label htmlFor={id} className="qr-text-label">
        {texts.codeText}
      </label>
      <input id={id} className="qr-text-input" value={text} autoFocus autoComplete="off" onChange={(e) => setText(e.target.value)} />
      <div className="qr-text-actions">
        <button type="button" className="qr-text-button" onClick={() => close('')}>
          {texts.cancel}
        </button>
        <button type="submit" className="qr-text-button qr-text-button-primary">
          {texts.confirm}
        </button>
      </div>
    </form>
  );
}

/** Browser form of the scanner: the code's text typed or pasted; cancel, a tap outside or back give the empty text. */
export class BrowserQrScanner implements QrScanner {
  async scan(texts: QrScanTexts): Promise<string> {
    const result = await Overlays.showDialog<string>((close) => <CodeTextForm texts={texts} close={close} />, {
      dismissible: true,
      label: texts.codeText,
    });
    // `close` accepts a value of unknown type, so the result is checked at run time; anything but
    // a string counts as a cancel.
    return typeof result === 'string' ? result : '';
  }
}
