import { useRef, useState, type ReactNode } from 'react';
import FilterListIcon from '@mui/icons-material/FilterList';
import GridOnIcon from '@mui/icons-material/GridOn';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { ToolbarField, useToolbarControlHeight } from '../toolbar/toolbar_field';
import { useElementWidth } from '../table/use_element_width';
import { filterCellWidth, filterGridColumns, isPhoneToolbar } from './list_layout_rules';

export interface ListToolbarProps {
  title: string;
  /** Empty: no line under the title. */
  subtitle?: string;
  /** The page's main button (a MUI `Button`); the toolbar gives it the filled look. */
  primaryAction?: ReactNode;
  extraActions?: readonly ReactNode[];
  onExportExcel?: () => void;
  onExportPdf?: () => void;
  exportEnabled?: boolean;
  search?: ReactNode;
  filters?: readonly ReactNode[];
  /** Filters that differ from their defaults, a non-blank search included. */
  activeFilterCount?: number;
  onResetFilters?: () => void;
}

const bigLabel = (theme: Theme) => ({ ...theme.typography.labelLarge, fontWeight: 500 });

function tonalSx(theme: Theme, height: number) {
  return {
    minHeight: height,
    height,
    backgroundColor: theme.roles.secondaryContainer,
    color: theme.roles.onSecondaryContainer,
    boxShadow: 'none',
    borderRadius: '10px',
    whiteSpace: 'nowrap',
    '&:hover': {
      backgroundColor: theme.roles.secondaryContainer,
      boxShadow: 'none',
      filter: 'brightness(0.96)',
    },
  } as const;
}

/** Puts the page's primary action under the filled-button style of the toolbar. */
function PrimaryButtonStyle({ children, fullWidth }: { children: ReactNode; fullWidth?: boolean }) {
  const height = useToolbarControlHeight();
  return (
    <ThemeProvider
      theme={(outer: Theme): Theme => ({
        ...outer,
        components: {
          ...outer.components,
          MuiButton: {
            ...outer.components?.MuiButton,
            defaultProps: {
              ...outer.components?.MuiButton?.defaultProps,
              variant: 'contained' as const,
              disableElevation: true,
            },
          },
        },
      })}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          width: fullWidth ? '100%' : undefined,
          '& > .MuiButton-root': {
            minHeight: height,
            px: '16px',
            borderRadius: '10px',
            ...bigLabel(theme),
            flex: fullWidth ? '1 1 auto' : undefined,
          },
        })}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/** The header of a list page: title, actions, exports, search and filters; on phones a compact form. */
export function ListToolbar(props: ListToolbarProps) {
  const measureRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(measureRef);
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

function TitleBlock({ title, subtitle }: Pick<ListToolbarProps, 'title' | 'subtitle'>) {
  const theme = useTheme();
  const ellipsis = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'block',
  } as const;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700, ...ellipsis }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography
          variant="bodySmall"
          sx={{ mt: '2px', color: theme.roles.onSurfaceVariant, ...ellipsis }}
          data-testid="list-subtitle"
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

function WideHeader(props: ListToolbarProps) {
  const {
    title,
    subtitle,
    primaryAction,
    extraActions = [],
    onExportExcel,
    onExportPdf,
    exportEnabled = true,
  } = props;
  const theme = useTheme();
  const height = useToolbarControlHeight();
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ minWidth: 180, maxWidth: 460, flex: '0 1 auto' }}>
        <TitleBlock title={title} subtitle={subtitle} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
        {extraActions.map((action, index) => (
          <ToolbarField key={index}>{action}</ToolbarField>
        ))}
        {onExportExcel && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<GridOnIcon />}
            disabled={!exportEnabled}
            onClick={onExportExcel}
            sx={tonalSx(theme, height)}
          >
            Excel
          </Button>
        )}
        {onExportPdf && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<PictureAsPdfOutlinedIcon />}
            disabled={!exportEnabled}
            onClick={onExportPdf}
            sx={tonalSx(theme, height)}
          >
            PDF
          </Button>
        )}
        {primaryAction && <PrimaryButtonStyle>{primaryAction}</PrimaryButtonStyle>}
      </Box>
    </Box>
  );
}

function PhoneHeader(props: ListToolbarProps) {
  const { title, subtitle, primaryAction, extraActions = [], onExportExcel, onExportPdf } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <TitleBlock title={title} subtitle={subtitle} />
        </Box>
        {(onExportExcel || onExportPdf) && (
          <Box sx={{ ml: '8px' }}>
            <ExportMenuButton {...props} />
          </Box>
        )}
      </Box>
      {extraActions.length > 0 && (
        <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', gap: '4px', justifyContent: 'flex-end' }}>
          {extraActions.map((action, index) => (
            <ToolbarField key={index}>{action}</ToolbarField>
          ))}
        </Box>
      )}
      {primaryAction && (
        <Box sx={{ mt: '8px' }}>
          <PrimaryButtonStyle fullWidth>{primaryAction}</PrimaryButtonStyle>
        </Box>
      )}
    </Box>
  );
}

function ExportMenuButton({ onExportExcel, onExportPdf, exportEnabled = true }: ListToolbarProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: 'excel' | 'pdf') => {
    setAnchor(null);
    if (value === 'excel') onExportExcel?.();
    else onExportPdf?.();
  };
  return (
    <>
      <Tooltip title="Export">
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShareOutlinedIcon />}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={tonalSx(theme, height)}
          aria-haspopup="menu"
        >
          Export
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          disabled={!exportEnabled || !onExportExcel}
          onClick={() => choose('excel')}
        >
          <ListItemIcon>
            <GridOnIcon sx={{ fontSize: 20 }} />
          </ListItemIcon>
          Excel
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          disabled={!exportEnabled || !onExportPdf}
          onClick={() => choose('pdf')}
        >
          <ListItemIcon>
            <PictureAsPdfOutlinedIcon sx={{ fontSize: 20 }} />
          </ListItemIcon>
          PDF
        </MenuItem>
      </Menu>
    </>
  );
}

function ResetButton({ onReset, fullWidth }: { onReset: () => void; fullWidth?: boolean }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  return (
    <Button
      variant="text"
      startIcon={<RestartAltIcon sx={{ fontSize: 18 }} />}
      onClick={onReset}
      fullWidth={fullWidth}
      data-testid="list-filter-reset"
      sx={{ minHeight: height, px: '10px', ...bigLabel(theme), whiteSpace: 'nowrap' }}
    >
      Reset
    </Button>
  );
}

function FilterGrid({
  search,
  filters = [],
  activeFilterCount = 0,
  onResetFilters,
  width,
}: ListToolbarProps & { width: number }) {
  const cell = filterCellWidth(width, filterGridColumns(width));
  const showReset = activeFilterCount > 0 && onResetFilters !== undefined;
  if (!search && filters.length === 0 && !showReset) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }} data-testid="list-filter-grid">
      {search && <ToolbarField width={2 * cell + 12}>{search}</ToolbarField>}
      {filters.map((filter, index) => (
        <ToolbarField key={index} width={cell}>
          {filter}
        </ToolbarField>
      ))}
      {showReset && (
        <ToolbarField width={cell}>
          <ResetButton onReset={onResetFilters} fullWidth />
        </ToolbarField>
      )}
    </Box>
  );
}

function PhoneSearchRow(props: ListToolbarProps) {
  const { search, filters = [] } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  if (!search && filters.length === 0) return null;
  const sheet = <FilterSheet {...props} open={sheetOpen} onClose={() => setSheetOpen(false)} />;
  if (!search) {
    return (
      <>
        <FiltersButton {...props} fullWidth onOpen={() => setSheetOpen(true)} />
        {sheet}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ToolbarField width={Infinity}>{search}</ToolbarField>
      {filters.length > 0 && (
        <Box sx={{ ml: '8px', flex: 'none' }}>
          <FiltersButton {...props} onOpen={() => setSheetOpen(true)} />
        </Box>
      )}
      {filters.length > 0 && sheet}
    </Box>
  );
}

function FiltersButton({
  activeFilterCount = 0,
  fullWidth,
  onOpen,
}: ListToolbarProps & { fullWidth?: boolean; onOpen: () => void }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const icon =
    activeFilterCount >= 1 ? (
      <Badge badgeContent={activeFilterCount} color="primary" data-testid="list-filters-badge">
        <FilterListIcon sx={{ fontSize: 18 }} />
      </Badge>
    ) : (
      <FilterListIcon sx={{ fontSize: 18 }} />
    );
  return (
    <ToolbarField width={fullWidth ? Infinity : undefined}>
      <Button
        variant="contained"
        disableElevation
        startIcon={icon}
        onClick={onOpen}
        fullWidth={fullWidth}
        data-testid="list-filters-button"
        sx={tonalSx(theme, height)}
      >
        Filters
      </Button>
    </ToolbarField>
  );
}

function FilterSheet({
  filters = [],
  activeFilterCount = 0,
  onResetFilters,
  open,
  onClose,
}: ListToolbarProps & { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const showReset = activeFilterCount > 0 && onResetFilters !== undefined;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Kept mounted so that controls with their own state (the date range) keep it between openings.
      keepMounted
      slotProps={{
        paper: {
          sx: { height: '82vh', maxHeight: '82vh', pb: 'env(safe-area-inset-bottom)' },
          'data-testid': 'list-filter-sheet',
          role: 'dialog',
          'aria-label': 'Filters',
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px', pb: '4px' }}>
        <Box
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: theme.roles.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: 0,
          px: '16px',
          pb: '16px',
        }}
      >
        <Typography variant="titleLarge" component="h2">
          Filters
        </Typography>
        <Box sx={{ height: 12 }} />
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {filters.map((filter, index) => (
            <Box key={index} sx={{ mb: '12px' }}>
              <ToolbarField width={Infinity}>{filter}</ToolbarField>
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {showReset && (
            <Box sx={{ flex: '1 1 0' }}>
              <ResetButton
                fullWidth
                onReset={() => {
                  onResetFilters();
                  onClose();
                }}
              />
            </Box>
          )}
          <Box sx={{ flex: '1 1 0' }}>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={onClose}
              data-testid="list-filter-done"
              sx={{ minHeight: height, borderRadius: '10px', ...bigLabel(theme) }}
            >
              Done
            </Button>
          </Box>
        </Box>
      </Box>
    </Drawer>
  );
}
