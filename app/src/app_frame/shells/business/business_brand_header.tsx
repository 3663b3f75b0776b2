import { useAtomValue } from 'jotai';
import {
  businessBrandOrNullProvider,
  businessLogoBytesOrNullProvider,
} from '../../../features/dashboard/data/business_name_provider';
import { BrandHeader } from '../../../widgets/shell/brand_header';

/** The signed-in business's brand at the top of the sidebar and the drawer; a fallback while it loads. */
export function BusinessBrandHeader({ collapsed }: { collapsed: boolean }) {
  const brand = useAtomValue(businessBrandOrNullProvider);
  const logoBytes = useAtomValue(businessLogoBytesOrNullProvider);
  return <BrandHeader collapsed={collapsed} brand={brand} logoBytes={logoBytes} />;
}
