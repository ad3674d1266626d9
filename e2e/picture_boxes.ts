import type { Locator } from '@playwright/test';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The page boxes of the parts of an SVG picture that match `selector`, as the picture
 * is drawn by its `<img>`: the drawing is laid inline over the image at the same place
 * and size (cropped to fill when the image is, as by `object-fit: cover`), each box
 * grown by half its stroke. The inline copy is removed again. An image that shows a
 * raster rendering of a drawing names its address by `drawing`: the image's own with
 * the ending `from` changed to `to`.
 */
export async function pictureBoxes(img: Locator, selector: string, drawing?: { from: string; to: string }): Promise<Box[]> {
  return img.evaluate(
    async (el, [sel, swap]) => {
      const image = el as HTMLImageElement;
      const shown = image.currentSrc || image.src;
      const source = swap && shown.endsWith(swap.from) ? shown.slice(0, -swap.from.length) + swap.to : shown;
      const text = await (await fetch(source)).text();
      const svg = document.importNode(
        new DOMParser().parseFromString(text, 'image/svg+xml').documentElement,
        true,
      ) as unknown as SVGSVGElement;
      const at = image.getBoundingClientRect();
      svg.setAttribute('width', String(at.width));
      svg.setAttribute('height', String(at.height));
      svg.setAttribute('preserveAspectRatio', getComputedStyle(image).objectFit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet');
      svg.style.cssText = `position:fixed;left:${at.left}px;top:${at.top}px;pointer-events:none;overflow:hidden`;
      document.body.append(svg);
      const view = svg.viewBox.baseVal;
      const boxes = [...svg.querySelectorAll<SVGGraphicsElement>(sel)].map((part) => {
        const scale = svg.getScreenCTM()?.a ?? at.width / view.width;
        const half = (parseFloat(part.getAttribute('stroke-width') ?? '0') * scale) / 2;
        const r = part.getBoundingClientRect();
        return { left: r.left - half, top: r.top - half, right: r.right + half, bottom: r.bottom + half };
      });
      svg.remove();
      return boxes;
    },
    [selector, drawing] as const,
  );
}

/** The page boxes of the texts drawn inside `element` (each text node's own box). */
export async function textBoxes(element: Locator): Promise<{ text: string; box: Box }[]> {
  return element.evaluate((root) => {
    const out: { text: string; box: Box }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      out.push({ text: node.textContent ?? '', box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } });
    }
    return out;
  });
}

/** Whether two boxes share more than a hairline. */
export function overlap(a: Box, b: Box): boolean {
  return Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
}
