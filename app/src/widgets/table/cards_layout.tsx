import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import type { ResponsiveDataTableProps } from './responsive_data_table';
import { useRowActions } from './row_actions';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One card per row, for widths below the card breakpoint: the first column as its title, the others under it. A
 * tap anywhere on the card opens the row; for the keyboard and a screen reader the button is the card's text, so
 * that the row's action buttons under it stand beside it rather than inside it.
 */
export function CardsLayout<T>(props: ResponsiveDataTableProps<T> & { testId: string }) {
  const { columns, rows, testId, rowKey } = props;
  const theme = useTheme();
  const { tappable, tap, hasActions, actionsFor } = useRowActions(props);
  const tapProps = (row: T) =>
    tappable
      ? {
          role: 'button',
          tabIndex: 0,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              tap(row);
            }
          },
        }
      : {};
  const [first, ...others] = columns;
  return (
    <Box
      data-testid={testId}
      data-layout="cards"
      // Cards with nothing to tap or press hold no focus of their own: the list takes it, so the keyboard scrolls it.
      tabIndex={tappable || hasActions ? undefined : 0}
      sx={{ overflowY: 'auto', minHeight: 0, pb: '24px' }}
    >
      {rows.map((row, index) => (
        <Card
          key={rowKey ? rowKey(row, index) : index}
          data-testid={`${testId}-card`}
          data-row-index={index}
          onClick={tappable ? () => tap(row) : undefined}
          sx={{
            borderRadius: '14px',
            mb: '8px',
            p: '10px 12px 6px',
            cursor: tappable ? 'pointer' : 'default',
          }}
        >
          <Box
            data-testid={`${testId}-card-text`}
            {...tapProps(row)}
            sx={{ borderRadius: '8px', '&:focus-visible': { outline: `2px solid ${theme.roles.primary}` } }}
          >
            <Box sx={{ ...theme.typography.titleSmall, color: theme.roles.onSurface, ...oneLine }}>
              {first?.cell(row)}
            </Box>
            {others.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', mt: '8px' }}>
                {others.map((column, i) => (
                  <Box
                    key={i}
                    sx={{
                      width: 'max(0px, calc(50% - 6px))',
                      minWidth: 0,
                      textAlign: column.numeric ? 'right' : 'left',
                    }}
                  >
                    <Box
                      sx={{ ...theme.typography.bodySmall, color: theme.roles.onSurfaceVariant, ...oneLine }}
                    >
                      {column.label}
                    </Box>
                    <Box
                      sx={{
                        mt: '1px',
                        ...theme.typography.bodyMedium,
                        color: theme.roles.onSurface,
                        display: 'flex',
                        justifyContent: column.numeric ? 'flex-end' : 'flex-start',
                        minWidth: 0,
                        overflow: 'hidden',
                      }}
                    >
                      {column.cell(row)}
                    </Box>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
          {hasActions && (
            <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'flex-end' }}>{actionsFor(row)}</Box>
          )}
        </Card>
      ))}
    </Box>
  );
}
