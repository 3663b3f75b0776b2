// An icon of `@mui/icons-material` drawn as a plain svg: where a screen draws a hundred icons (a list's row
// actions, the navigation), MUI's SvgIcon computes its styles for each one; the plain svg takes its size from the
// font size and its colour from the text colour, as SvgIcon with `fontSize="inherit"` does.
import { isValidElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

const paths = new WeakMap<object, ReactNode | null>();

/**
 * The drawing of an icon without its SvgIcon: an icon of `@mui/icons-material` is a memo of a forwardRef whose
 * render draws an SvgIcon around its path. Null for any other icon component.
 */
function pathOf(icon: ComponentType<SvgIconProps>): ReactNode | null {
  if (paths.has(icon)) return paths.get(icon) ?? null;
  let path: ReactNode | null = null;
  try {
    const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type
      ?.render;
    const drawn = render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(drawn) && drawn.props.children !== undefined) {
      path = drawn.props.children;
    }
  } catch {
    path = null;
  }
  paths.set(icon, path);
  return path;
}

const svgStyle: CSSProperties = {
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
};

export interface PlainIconProps {
  icon: ComponentType<SvgIconProps>;
  className?: string;
  /** More style: `fontSize` sets the size. */
  style?: CSSProperties;
}

/** The icon at the font size and in the colour of its text; any other icon component is drawn as it is. */
export function PlainIcon({ icon: Icon, className, style }: PlainIconProps) {
  const path = pathOf(Icon);
  if (path === null) return <Icon fontSize="inherit" className={className} style={style} />;
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      style={style ? { ...svgStyle, ...style } : svgStyle}
    >
      {path}
    </svg>
  );
}
