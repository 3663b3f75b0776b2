import { memo, useState } from 'react';
import { CompactSearchField } from '../toolbar/compact_search_field';
import type { ListSearch } from './use_list_search';

export interface ListSearchFieldProps {
  search: ListSearch;
  hintText: string;
  'data-testid'?: string;
}

/**
 * A list's search field holding its own text: a key press draws this field, not the page around it. A field
 * drawn anew starts from the text typed so far; a reset of the list empties it.
 */
export const ListSearchField = memo(function ListSearchField({
  search,
  hintText,
  'data-testid': testId,
}: ListSearchFieldProps) {
  const [text, setText] = useState(search.typedText);
  const [resetCount, setResetCount] = useState(search.resetCount);
  if (resetCount !== search.resetCount) {
    setResetCount(search.resetCount);
    setText('');
  }
  return (
    <CompactSearchField
      value={text}
      onChange={(typed) => {
        setText(typed);
        search.onType(typed);
      }}
      hintText={hintText}
      data-testid={testId}
    />
  );
});
