/*
 * Builds the top part of the list toolbar in two arrangements from the same props. The wide one
 * puts everything in a wrapping row with a button for each export; the phone one stacks title,
 * actions and main button, and folds the exports into a menu. Both pass the main button through
 * the same style wrapper, so it looks alike in each.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GridOnIcon from '@mui/icons-material/GridOn';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { useTheme } from '@mui/material/styles';
import { ToolbarField, useToolbarControlHeight } from '../../toolbar/toolbar_field';
import type { ListToolbarProps } from './list_toolbar_props';
import { ExportMenuButton } from './toolbar_export_menu';
import { PrimaryButtonStyle } from './toolbar_primary_action';
import { TitleBlock } from './toolbar_title';
import { tonalSx } from './toolbar_style';

/** The wide header: the title on the left; the page's actions, the exports and the main button on the right. */
export function WideHeader(props: ListToolbarProps) {
  // An export button is drawn when its callback is given and greyed out while exportEnabled is
  // false: a page without PDF export shows no PDF button, while one whose export is off for now
  // still shows it.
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
  // The title may shrink to 180 px and grows no wider than 460 px; when the buttons no longer fit
  // beside it, the row wraps. Actions are keyed by position, so inserting one in front hands the
  // state of the later ones to their neighbours.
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

/** The phone header: the title with the export menu, the page's actions, and the main button in full width. */
export function PhoneHeader(props: ListToolbarProps) {
  // exportEnabled is not read here; it reaches the export menu through the spread props, which
  // applies its own default of true.
  const { title, subtitle, primaryAction, extraActions = [], onExportExcel, onExportPdf } = props;
  // The title's box needs minWidth 0, since a flex item otherwise refuses to get narrower than its
  // content and a long title would push the export button out. One export callback is enough to
  // show the menu.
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
