// The form of the selected section under its title and subtitle, built afresh (by its key) after every load,
// switch and return to the list.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BusinessSection } from './sections/business_section';
import { LockSection } from './sections/lock_section';
import { NumbersSection } from './sections/numbers_section';
import { OrdersSection } from './sections/orders_section';
import { PrintingSection } from './sections/printing_section';
import { RegionSection } from './sections/region_section';
import { StockSection } from './sections/stock_section';
import { TaxSection } from './sections/tax_section';
import type { SectionProps } from './section_contract';
import { sectionDef } from './settings_sections';
import type { SettingsPageState } from './use_settings_page';

/**
 * Picks the section by its id and hands it the shared props, plus the extra lists or actions that
 * region, printing and stock need. A section reads its starting values only once, so new settings
 * reach its fields only when `sectionKey` changes and React builds it anew.
 */
function sectionView(state: SettingsPageState): ReactNode {
  const { selected, settings, saving, setDirty, save, sectionKey } = state;
  // The `key` is not part of these props: React wants it written on the element itself, not spread
  // in.
  const common: SectionProps = {
    settings,
    saving,
    onDirtyChanged: setDirty,
    // Binds the save to the section on screen, so a section passes only its map and never needs to
    // know its own id.
    onSave: (map) => save(selected, map),
  };
  // A new section needs a case here as well as its definition; an id without a case shows the
  // title and subtitle with no form below.
  switch (selected) {
    case 'business':
      return <BusinessSection key={sectionKey} {...common} />;
    case 'region':
      return <RegionSection key={sectionKey} {...common} dateFormats={state.dateFormats} />;
    case 'tax':
      return <TaxSection key={sectionKey} {...common} />;
    case 'printing':
      return (
        <PrintingSection
          key={sectionKey}
          {...common}
          paperSizes={state.paperSizes}
          onPreview={state.preview}
        />
      );
    case 'stock':
      return <StockSection key={sectionKey} {...common} stores={state.stores} />;
    case 'orders':
      return <OrdersSection key={sectionKey} {...common} />;
    case 'numbers':
      return <NumbersSection key={sectionKey} {...common} />;
    case 'lock':
      return <LockSection key={sectionKey} {...common} />;
    default:
      return null;
  }
}

/**
 * With `onePane` the heading gets a back button, as the list of sections is then not beside the
 * form. The button goes through `state.backToList` and does not change the selection itself.
 */
export function SectionForm({ state, onePane }: { state: SettingsPageState; onePane: boolean }) {
  // The title and subtitle come from the section's definition, while `sectionView` supplies the
  // fields; both go by `state.selected`, so they change together.
  const def = sectionDef(state.selected);
  return (
    <Box sx={{ p: '16px', overflowY: 'auto', flex: 1, minWidth: 0 }} data-testid="settings-form">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {onePane && (
          <Tooltip title="All settings">
            <IconButton
              aria-label="All settings"
              edge="start"
              onClick={() => void state.backToList()}
              data-testid="settings-all"
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, minWidth: 0 }}>
          {def.title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: '4px', mb: '16px' }}>
        {def.subtitle}
      </Typography>
      {sectionView(state)}
    </Box>
  );
}
