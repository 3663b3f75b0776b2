/*
 * Lays out the signed-out pages in one of two ways, chosen from the window size on each render. A
 * small window gets a brand strip above a scrolling form; a larger one gets the caller's brand
 * panel beside the form, with the theme toggle floating over the form's corner. Both ways share
 * the same dark flag, read from the theme mode atom, and the same toggle callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { themeModeProvider, ThemeController } from '../../core/theme/theme_controller';
import { useWindowSize } from '../../core/shell/use_window_size';
import { ShellColumn } from '../shell/shell_frame';
import { AuthThemeToggle } from './auth_theme_toggle';
import { BrandLockup } from './brand_lockup';

export interface AuthSplitLayoutProps {
  brandPanel: ReactNode;
  form: ReactNode;
  maxFormWidth?: number;
}

/** Whether the signed-out pages use their narrow layout at this window size. */
export function isNarrowAuthLayout(width: number, height: number): boolean {
  // Either limit is enough: 900 × 640 is still wide, while a phone on its side at 932 × 430 is
  // narrow because of its height.
  return width < 900 || height < 640;
}

/** The brand panel's width in the wide layout: 45% of the window, at most 560. */
export function brandPanelWidth(windowWidth: number): number {
  // A 1000px window gives 450px; the cap takes over from about 1245px.
  return Math.min(windowWidth * 0.45, 560);
}

/**
 * The safe-area padding sits on the outer box, so the primary colour runs up behind a notch while
 * the row below keeps its full 64px.
 */
function AuthBrandStrip({ isDark, onToggleTheme }: { isDark: boolean; onToggleTheme: () => void }) {
  const theme = useTheme();
  return (
    <Box
      component="header"
      data-testid="auth-brand-strip"
      sx={{
        bgcolor: theme.roles.primary,
        pt: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          height: 64,
          px: 2,
          py: 1,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <BrandLockup color={theme.roles.onPrimary} compact />
        <AuthThemeToggle isDark={isDark} onToggleTheme={onToggleTheme} color={theme.roles.onPrimary} />
      </Box>
    </Box>
  );
}

/** The frame of the sign-in and registration pages: brand panel and form side by side, or strip and form. */
export function AuthSplitLayout({ brandPanel, form, maxFormWidth = 580 }: AuthSplitLayoutProps) {
  const { width, height } = useWindowSize();
  const isDark = useAtomValue(themeModeProvider) === 'dark';
  const toggleTheme = () => void ThemeController.toggle();

  // The two branches have different root elements, so crossing a limit makes React mount the form
  // afresh. Input that must survive a resize or a rotation has to be held above this component.
  if (isNarrowAuthLayout(width, height)) {
    // In the main area `pb` follows `py` to replace its bottom half with 24px plus the safe area.
    return (
      <ShellColumn testId="auth-narrow">
        <AuthBrandStrip isDark={isDark} onToggleTheme={toggleTheme} />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2.5,
            py: 3,
            pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box sx={{ maxWidth: maxFormWidth, mx: 'auto' }}>{form}</Box>
        </Box>
      </ShellColumn>
    );
  }
  // The toggle lies outside the scrolling box, so it stays in place while the form moves, and the
  // 72px top padding (9 × 8) keeps the form clear of it at the start. minHeight rather than height
  // centres a short form yet lets a tall one grow and scroll from its top.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', bgcolor: 'background.default' }}
      data-testid="auth-wide"
    >
      {/* Landmarks all round, so that a screen reader's jump between them misses nothing of the page. */}
      <Box
        component="aside"
        aria-label="About ZEPHORA"
        sx={{ width: brandPanelWidth(width), flexShrink: 0, height: '100%' }}
      >
        {brandPanel}
      </Box>
      <Box component="main" sx={{ flex: 1, minWidth: 0, position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', pt: 9, px: 4, pb: 4, boxSizing: 'border-box' }}>
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box sx={{ width: '100%', maxWidth: maxFormWidth }}>{form}</Box>
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: 16, right: 16 }}>
          <AuthThemeToggle isDark={isDark} onToggleTheme={toggleTheme} />
        </Box>
      </Box>
    </Box>
  );
}
