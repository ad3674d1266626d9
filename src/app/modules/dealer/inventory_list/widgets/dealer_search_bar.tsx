import { useState } from 'react';
import { useTranslation } from '@app/utils/localization';

/** The leading part of a text made of letters, digits, blank and ". @ _ + -"; the rest is cut at the first other character. */
export function allowedSearchText(text: string): string {
  return /^[a-zA-Z0-9 .@_+-]*/.exec(text)?.[0] ?? '';
}

export interface DealerSearchBarProps {
  field: { text: string };
  onSubmit: () => void;
}

/** The search input of the inventory; the search key starts a search. */
export function DealerSearchBar({ field, onSubmit }: DealerSearchBarProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(field.text);
  const hint = t('vehicle_list_search_hint');
  return (
    <form
      className="dl-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoComplete="off"
        onChange={(e) => {
          const kept = allowedSearchText(e.target.value);
          field.text = kept;
          setValue(kept);
        }}
      />
    </form>
  );
}
