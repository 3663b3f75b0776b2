import { useState } from 'react';
import type { ListQueryHandle } from './use_list_query';

/**
 * The search field of a list page: the text as typed stays in the field, the list searches for it trimmed, and
 * the page's reset empties both along with the filters.
 */
export function useListSearch(list: Pick<ListQueryHandle<unknown, unknown>, 'setSearch' | 'reset'>) {
  const [text, setText] = useState('');
  return {
    text,
    onChange: (typed: string) => {
      setText(typed);
      list.setSearch(typed.trim());
    },
    reset: () => {
      setText('');
      list.reset();
    },
  };
}
