import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';

/** A white error mark on the grey box of a route picture that cannot be shown. */
function ErrorMark() {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true" focusable="false">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * A trip's static route picture, 180 high and as wide as the screen: a spinner
 * while it loads, a grey 400 x 180 box with a white error mark when there is no
 * address or the picture cannot be loaded.
 */
export function TripMapItem({ url }: { url: string | undefined }) {
  const { t } = useTranslation();
  const [state, setState] = useState<{ url?: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  if (state.url !== url) setState({ url, status: 'loading' });
  const status = url ? (state.url === url ? state.status : 'loading') : 'failed';
  return (
    <span className="trip-map" data-testid="trip-map" data-status={status}>
      {status === 'failed' ? (
        <span className="trip-map-failed" role="img" aria-label={t('map_view')}>
          <ErrorMark />
        </span>
      ) : (
        <>
          <img
            src={url}
            alt={t('map_view')}
            decoding="async"
            onLoad={() => setState({ url, status: 'loaded' })}
            onError={() => setState({ url, status: 'failed' })}
          />
          {status === 'loading' && (
            <span className="trip-map-center">
              <span className="list-spinner" />
            </span>
          )}
        </>
      )}
    </span>
  );
}
