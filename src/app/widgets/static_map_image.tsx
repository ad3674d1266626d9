import { useState } from 'react';
import '@app/themes/widgets.css';

export interface StaticMapImageProps {
  /** The image address; none draws the empty placeholder. */
  url: string | undefined;
  /** Accessible description of the picture. */
  alt: string;
  /** Height in points; the picture is as wide as its box. */
  height: number;
}

/**
 * A static map picture as wide as its box: a grey placeholder while it loads and
 * when it cannot be loaded. The browser's cache keeps pictures already fetched.
 */
export function StaticMapImage({ url, alt, height }: StaticMapImageProps) {
  const [state, setState] = useState<{ url?: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const current = state.url === url ? state.status : 'loading';
  if (state.url !== url) setState({ url, status: 'loading' });
  return (
    <div
      className={`static-map-image static-map-${url ? current : 'failed'}`}
      style={{ height }}
      role={url && current !== 'failed' ? undefined : 'img'}
      aria-label={url && current !== 'failed' ? undefined : alt}
    >
      {url && current !== 'failed' && (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </div>
  );
}
