/*
 * Turns typed text into place predictions inside a dialog and resolves with the description of the
 * one tapped, or with nothing. A single effect drives the search: each change of the text, and
 * each retry, cancels the round before it and begins a new one, so an outdated answer cannot
 * overwrite a newer one. What appears below the field follows from the state that the latest round
 * has set.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Button, Input, SearchField } from 'react-aria-components';
import { Overlays } from '@platform/framework';
import type { PlacePrediction, PlaceSearch } from '@platform/geocoder';
import { muliRegular } from '@app/themes/text_styles';
import { canonicalLanguageOf, tr } from '@app/utils/localization';
import { ArrowBackIcon, CloseIcon } from '@app/widgets/icons';
import { LoadErrorItem } from '@app/widgets/items/load_error_item';
import { SlowNotice } from '@app/widgets/items/slow_notice';
import { WindowedList } from '@platform/windowed_list/windowed_list';
import { PrimarySpinner } from '../../shared/primary_spinner';
import { errorText } from '@platform/errors/error_text';

/** Typing pauses this long before the predictions are asked for. */
export const searchPauseMs = 300;
const countries = ['us', 'mx', 'pr'] as const;
/** A prediction's height before it is measured. */
const predictionHeightPx = 48;

/**
 * One union instead of separate flags: predictions exist only in 'done', and a search cannot be
 * loading and failed at once. A 'done' with no predictions means nothing was found, which differs
 * from 'idle', where nothing was asked.
 */
type SearchState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'done'; predictions: PlacePrediction[] } | { kind: 'failed' };

function deviceLanguageCode(): string {
  // The typeof test avoids a ReferenceError where navigator does not exist. Using || instead of ??
  // lets an empty language code fall back to 'en' too.
  return canonicalLanguageOf(typeof navigator !== 'undefined' ? navigator.language : '') || 'en';
}

/** The search overlay: a search field and the predictions of the place service; a tap on one chooses it. */
function PlaceSearchOverlay({ search, close }: { search: PlaceSearch; close: (choice?: string) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [state, setState] = useState<SearchState>({ kind: 'idle' });
  // A failed search is asked again only by the user's tap on its retry.
  const [attempt, setAttempt] = useState(0);
  const request = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const input = text.trim();
    request.current?.abort();
    // Text of spaces alone counts as empty. The return to idle is immediate, and as no timer has
    // been started, there is nothing to clean up.
    if (input === '') {
      setState({ kind: 'idle' });
      return undefined;
    }
    const abort = new AbortController();
    request.current = abort;
    // Typing "m" and then "mi" 100 ms later clears the first timer before its 300 ms are over, so
    // only "mi" is sent. After a 400 ms gap "m" is already on its way, and its signal is aborted
    // instead. Loading is set only when the timer fires, so earlier predictions stay visible
    // during the pause.
    const timer = setTimeout(() => {
      setState({ kind: 'loading' });
      search
        .autocomplete({ input: text, language: deviceLanguageCode(), radius: 1000, countries, offset: 0, region: 'us' }, abort.signal)
        .then(
          (predictions) => {
            if (!abort.signal.aborted) setState({ kind: 'done', predictions });
          },
          (e: unknown) => {
            // An aborted request may end as a rejection; without this check a search that was
            // merely replaced would be shown as failed.
            if (abort.signal.aborted) return;
            console.error('PLACES AUTOCOMPLETE ERROR: ', errorText(e));
            setState({ kind: 'failed' });
          },
        );
    }, searchPauseMs);
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [text, search, attempt]);

  const status = muliRegular({ fontSize: 14, color: '#414141' });
  // The live region is drawn in every state and only its content changes, because screen readers
  // can miss a region that is added together with its text.
  return (
    <div className="ba-search-dialog">
      <div className="ba-search-head">
        <button type="button" className="ba-icon-button" aria-label={t('back')} onClick={() => close()}>
          <ArrowBackIcon size={24} color="#141915" />
        </button>
        <SearchField
          className="ba-search-field"
          aria-label={t('search')}
          value={text}
          onChange={setText}
          autoFocus
          onClear={() => setText('')}
        >
          <Input placeholder={t('search')} style={muliRegular({ fontSize: 16, color: '#141915' })} />
          {text !== '' && (
            <Button className="ba-search-clear" aria-label={t('clear_search')}>
              <CloseIcon size={20} color="#414141" />
            </Button>
          )}
        </SearchField>
      </div>
      <div aria-live="polite">
        {state.kind === 'loading' && (
          <>
            <div className="ba-center" style={{ padding: 16 }}>
              <PrimarySpinner label={t('wait_a_moment')} size={24} />
            </div>
            <SlowNotice onBack={() => close()} />
          </>
        )}
        {state.kind === 'failed' && <LoadErrorItem compact onRetry={() => setAttempt((n) => n + 1)} />}
        {state.kind === 'done' && state.predictions.length === 0 && (
          <p className="ba-search-status" style={status}>
            {t('no_results_found')}
          </p>
        )}
      </div>
      {state.kind === 'done' && state.predictions.length > 0 && (
        <WindowedList
          className="ba-search-results"
          label={t('search')}
          items={state.predictions}
          itemKey={(p, i) => `${i}-${p.description}`}
          estimateSize={predictionHeightPx}
          renderItem={(p) => (
            <button
              type="button"
              className="ba-search-result"
              style={{ ...muliRegular({ fontSize: 14, color: '#141915' }), whiteSpace: 'pre-wrap' }}
              onClick={() => close(p.description)}
            >
              {p.description}
            </button>
          )}
        />
      )}
    </div>
  );
}

/** Opens the search overlay; gives the chosen prediction's description, or nothing. */
export function showPlaceSearch(search: PlaceSearch): Promise<string | undefined> {
  // The label uses tr because this is a plain function, not a component, so the translation hook
  // cannot be called here.
  return Overlays.showDialog<string>((close) => <PlaceSearchOverlay search={search} close={(choice) => close(choice)} />, {
    label: tr('search'),
  });
}
