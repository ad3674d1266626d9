/*
 * Checks the picture loader and the asset URL builder against fake network, decoder and canvas
 * globals. Each test picks a source picture and response, runs the loader, then reads what the
 * fakes recorded about drawing and closing. That record is module state which the hooks set up
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, getBytesFromAsset } from './image_utils';
import { ImageCodecError } from './image_codec_error';
import { AssetLoadError } from './asset_load_error';

// jsdom has no image decoder or canvas: stand-ins record what the loader asks of them.
interface Drawn {
  width: number;
  height: number;
}

let drawn: Drawn[];
let closed: number;
let encoded: Blob | null;

/**
 * Replaces fetch and the decoder. The source is either the decoded size or the value the decoder
 * throws; the response defaults to a good PNG answer.
 */
function stubPicture(source: { width: number; height: number } | { fail: unknown }, response: Response = pngResponse()) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => response),
  );
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      if ('fail' in source) throw source.fail;
      // Counts the closes, so a test can tell that the frame was freed exactly once.
      return { ...source, close: () => closed++ };
    }),
  );
}

function pngResponse(status = 200, type = 'image/png') {
  return new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': type } });
}

beforeEach(() => {
  drawn = [];
  closed = 0;
  encoded = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  // Defining OffscreenCanvas makes the encoder take that branch instead of creating a canvas
  // element.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: (_i: unknown, _x: number, _y: number, width: number, height: number) => drawn.push({ width, height }) };
      }
      async convertToBlob() {
        // With `encoded` set to null the blob is empty, which the loader reports as a codec error.
        return encoded ?? new Blob([]);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getBytesFromAsset', () => {
  // The height is source height times target width over source width: 400 * 150 / 300 = 200. For
  // 1000 by 1 at width 60 the result 0.06 rounds to 0 and is raised to 1.
  it.each([
    ['scales a wider picture down', { width: 300, height: 400 }, 150, { width: 150, height: 200 }],
    ['scales a narrower picture up', { width: 60, height: 80 }, 150, { width: 150, height: 200 }],
    ['rounds the proportional height', { width: 104, height: 104 }, 52, { width: 52, height: 52 }],
    ['keeps at least one pixel of height', { width: 1000, height: 1 }, 60, { width: 60, height: 1 }],
  ])('%s', async (_name, source, width, expected) => {
    stubPicture(source);
    const bytes = await getBytesFromAsset('assets/icons/pin_corvane.png', width);
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(drawn).toEqual([expected]);
    expect(closed).toBe(1);
    expect(fetch).toHaveBeenCalledWith('/assets/icons/pin_corvane.png');
  });

  // Both answers are refused on status or content type, before their body is read.
  it.each([
    ['a missing asset', pngResponse(404)],
    ['an answer that is the app page, not a picture', pngResponse(200, 'text/html; charset=utf-8')],
  ])('fails on %s without decoding', async (_name, response) => {
    stubPicture({ width: 10, height: 10 }, response);
    await expect(getBytesFromAsset('assets/icons/none.png', 150)).rejects.toBeInstanceOf(AssetLoadError);
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it('fails when the asset cannot be fetched at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // The message must carry both the asset path and the cause.
    await expect(getBytesFromAsset('assets/icons/pin_corvane.png', 150)).rejects.toThrow(/pin_corvane.png.*Failed to fetch/);
  });

  it('fails when the bytes are no picture', async () => {
    stubPicture({ fail: new DOMException('The source image could not be decoded.', 'InvalidStateError') });
    await expect(getBytesFromAsset('assets/icons/pin_icon.svg', 150)).rejects.toBeInstanceOf(ImageCodecError);
  });

  it('fails when encoding gives no data, and still frees the decoded picture', async () => {
    stubPicture({ width: 300, height: 400 });
    encoded = null;
    await expect(getBytesFromAsset('assets/icons/pin_corvane.png', 150)).rejects.toBeInstanceOf(ImageCodecError);
    // The frame is closed in a `finally`, so a failed encoding must still count one close.
    expect(closed).toBe(1);
  });

  // The width is checked before anything is fetched.
  it.each([0, -5, 1.5])('refuses the target width %s', async (width) => {
    stubPicture({ width: 10, height: 10 });
    await expect(getBytesFromAsset('assets/icons/pin_corvane.png', width)).rejects.toBeInstanceOf(RangeError);
  });
});

// Keys with and without a leading slash must give the same URL; the expected values assume the
// base URL is "/".
describe('assetUrl', () => {
  it.each([
    ['assets/logos/corvane_logo.svg', '/assets/logos/corvane_logo.svg'],
    ['/assets/logos/corvane_logo.svg', '/assets/logos/corvane_logo.svg'],
  ])('serves %s from the base URL', (key, url) => {
    expect(assetUrl(key)).toBe(url);
  });
});
