import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * A one-line label that is scaled down as a whole when it is wider than its box,
 * instead of wrapping or being cut.
 */
export function FitText({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const outer = box.current;
      const content = inner.current;
      if (!outer || !content) return;
      const available = outer.clientWidth;
      const needed = content.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={box} className="fit-text">
      <span ref={inner} className="fit-text-inner" style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </span>
  );
}
