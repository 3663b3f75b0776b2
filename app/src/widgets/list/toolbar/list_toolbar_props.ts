import type { ReactNode } from 'react';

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
