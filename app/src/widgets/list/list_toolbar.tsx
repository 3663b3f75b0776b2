/*
 * Measures its own box and picks the phone or the wide arrangement from that width, not from the
 * window's. The same props go to both arrangements, so a page describes its toolbar once.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useElementWidth } from '../table/use_element_width';
import { isPhoneToolbar } from './list_layout_rules';
import type { ListToolbarProps } from './toolbar/list_toolbar_props';
import { FilterGrid } from './toolbar/toolbar_filter_grid';
import { PhoneSearchRow } from './toolbar/toolbar_filter_sheet';
import { PhoneHeader, WideHeader } from './toolbar/toolbar_headers';

export type { ListToolbarProps } from './toolbar/list_toolbar_props';

/** The header of a list page: title, actions, exports, search and filters; on phones a compact form. */
export function ListToolbar(props: ListToolbarProps) {
  const measureRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(measureRef, 'list-toolbar');
  // A null width gives false here, but that does not mean wide: the box then stays empty and has
  // no data-layout. It must still be rendered, because the ref it carries is what gets measured.
  const phone = width !== null && isPhoneToolbar(width);
  return (
    <Box
      ref={measureRef}
      data-testid="list-toolbar"
      data-layout={width === null ? undefined : phone ? 'phone' : 'wide'}
      sx={{ width: '100%', boxSizing: 'border-box', px: phone ? '12px' : '24px', pt: '12px', pb: '8px' }}
    >
      {width !== null &&
        (phone ? (
          <>
            <PhoneHeader {...props} />
            <PhoneSearchRow {...props} />
          </>
        ) : (
          <>
            <WideHeader {...props} />
            <Box sx={{ height: 12 }} />
            <FilterGrid {...props} width={width} />
          </>
        ))}
    </Box>
  );
}
