/*
 * Draws one button that opens a menu with two export choices, for a header too narrow for two
 * buttons. The clicked button is kept in state as the menu's anchor, and choosing an entry clears
 * it before the page's callback runs.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import GridOnIcon from '@mui/icons-material/GridOn';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { useTheme } from '@mui/material/styles';
import { useToolbarControlHeight } from '../../toolbar/toolbar_field';
import type { ListToolbarProps } from './list_toolbar_props';
import { tonalSx } from './toolbar_style';

/** The phone header's "Export" menu: Excel and PDF, each off when the page gives no export of that kind. */
export function ExportMenuButton({ onExportExcel, onExportPdf, exportEnabled = true }: ListToolbarProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  // Holds both where the menu hangs and whether it is open: null means closed, so there is no
  // separate flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu first, so it goes away whatever the export does next. The optional calls match
  // the entries' disabled state: with just onExportExcel given, PDF is shown greyed out and cannot
  // be chosen.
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
