import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';

export interface ModulePlaceholderProps {
  title: string;
  testId: string;
  /**
   * Labels double as React keys and test ids, so they must be unique within a page.
   */
  tabs?: readonly string[];
  initialTab?: number;
  children?: ReactNode;
}

/** A module page that is not built yet: its title and tabs, and a line that says so. */
export function ModulePlaceholder({ title, testId, tabs, initialTab = 0, children }: ModulePlaceholderProps) {
  // Clamps the start index into the list: with three tabs, 5 becomes 2 and -1 becomes 0. The
  // initializer runs on mount only, so a later change of initialTab does not move the selection.
  const [tab, setTab] = useState(() => (tabs ? Math.min(Math.max(initialTab, 0), tabs.length - 1) : 0));
  return (
    <Box sx={{ p: { xs: 2, sm: 3 } }} data-testid={testId}>
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }} data-testid="page-title">
        {title}
      </Typography>
      {tabs && (
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="scrollable"
          sx={{ mt: 1 }}
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} data-testid={`tab-${label}`} />
          ))}
        </Tabs>
      )}
      {tabs && (
        <Typography variant="titleMedium" sx={{ mt: 2 }} data-testid="active-tab">
          {tabs[tab]}
        </Typography>
      )}
      <Typography variant="bodyMedium" sx={{ mt: 2, color: 'text.secondary' }}>
        This module is on its way.
      </Typography>
      {children}
    </Box>
  );
}
