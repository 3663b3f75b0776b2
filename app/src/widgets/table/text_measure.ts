/*
 * Turns a theme into a function that gives the pixel width of a text in one of three styles. The
 * font settings are worked out once per theme call, while the canvas context behind them is shared
 * by the whole module.
 */
import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import type { MeasureStyle, MeasureText } from './column_layout';

/**
 * Undefined means not tried yet, null means there is no canvas; the attempt is therefore made
 * once.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      const jsdom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
      context =
        typeof document === 'undefined' || jsdom ? null : document.createElement('canvas').getContext('2d');
    } catch {
      // jsdom has no canvas; the estimate below stands in for it.
      context = null;
    }
  }
  return context;
}

const px = (value: CSSProperties['fontSize'] | CSSProperties['letterSpacing'], fallback: number) => {
  if (typeof value === 'number') return value;
  // Reads the leading number only: '14px' gives 14, while 'normal' or a missing value gives the
  // fallback.
  const parsed = parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : fallback;
};

interface FontSetting {
  font: string;
  size: number;
  letterSpacing: number;
}

function fontSetting(style: CSSProperties, weight: number | undefined, family: string): FontSetting {
  const size = px(style.fontSize, 14);
  return {
    font: `${weight ?? style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? family}`,
    size,
    letterSpacing: px(style.letterSpacing, 0),
  };
}

/** The width of one line of text, measured with a canvas in the theme's own fonts (scaled with the root font). */
export function canvasTextMeasure(theme: Theme): MeasureText {
  const family = theme.typography.fontFamily ?? 'Arial, sans-serif';
  const settings: Record<MeasureStyle, FontSetting> = {
    header: fontSetting(theme.typography.labelSmall, 600, family),
    body: fontSetting(theme.typography.bodyMedium, 400, family),
    bodyBold: fontSetting(theme.typography.bodyMedium, 700, family),
  };
  const ctx = canvasContext();
  return (text, style) => {
    const setting = settings[style];
    // Added by hand because the font string carries no letter spacing: 10 characters at 0.5 add 5.
    const spacing = setting.letterSpacing * text.length;
    // Without a canvas, 10 characters at size 14 count as 78.4 plus spacing.
    if (!ctx) return text.length * setting.size * 0.56 + spacing;
    // Set before each measurement, since the shared context may still hold another style's font.
    ctx.font = setting.font;
    return ctx.measureText(text).width + spacing;
  };
}
