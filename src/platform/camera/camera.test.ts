/*
 * Drives the browser picture picker by dispatching the change or cancel event that a user's action
 * would cause, then checks what the promise resolves to. The cleanup empties the page and restores
 * the mocked click, so each test finds only its own file field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickWithFileInput } from './camera';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Opens the picker and returns its file field (the click that would show the chooser is kept off). */
function open(source: 'camera' | 'gallery') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  // The promise executor runs synchronously, so the field is already in the document when the next
  // line looks for it.
  const picked = pickWithFileInput(source, document);
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  return { picked, input };
}

describe('the browser picture picker', () => {
  it.each([
    ['returns no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
    ['is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  ])('a pick that %s resolves to none, quietly, and leaves no field behind', async (_name, end) => {
    const { picked, input } = open('gallery');
    end(input);
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a picked file comes with its type; the camera asks for the back camera', async () => {
    const { picked, input } = open('camera');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'car.png', { type: 'image/png' });
    // An own property on this input shadows the prototype's files getter, so a plain array can
    // stand for the user's choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ blob: file, contentType: 'image/png' });
  });
});
