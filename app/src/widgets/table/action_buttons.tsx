// The row actions of a table or a card list as plain buttons: a list draws a hundred of them, and a plain button
// whose look is one rule of the list's style sheet costs a fraction of an icon button with its ripple and its
// styles computed for each one. Their labels show in the list's one shared tooltip.
import type { ComponentType, MouseEvent } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { PlainIcon } from '../icon/plain_icon';
import { labelAttribute } from './shared_tooltips';

/** The class names the rules of `actionButtonRules` address. */
export const actionClass = {
  group: 'rdt-action-group',
  button: 'rdt-action',
  destructive: 'rdt-action-destructive',
  /** The wrapper of a disabled button, which gets no pointer events of its own, for its tooltip. */
  wrapper: 'rdt-action-wrapper',
} as const;

/** The actions' look, as the icon buttons they stand for: 32 px round, the primary colour, a tint on hover. */
export function actionButtonRules(theme: Theme) {
  const { action } = theme.palette;
  return {
    [`& .${actionClass.group}`]: { display: 'inline-flex', alignItems: 'center', flexWrap: 'nowrap' },
    [`& .${actionClass.wrapper}`]: { display: 'inline-flex' },
    [`& .${actionClass.button}`]: {
      width: 32,
      height: 32,
      flex: 'none',
      boxSizing: 'border-box',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: '50%',
      outline: 0,
      backgroundColor: 'transparent',
      color: theme.roles.primary,
      fontSize: 18,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': {
        backgroundColor: alpha(action.active, action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&:focus-visible': {
        backgroundColor: alpha(action.active, action.focusOpacity),
        outline: `2px solid ${theme.roles.primary}`,
        outlineOffset: -2,
      },
      '&:disabled': {
        color: action.disabled,
        backgroundColor: 'transparent',
        cursor: 'default',
        pointerEvents: 'none',
      },
    },
    [`& .${actionClass.destructive}`]: { color: theme.roles.error },
  } as const;
}

export interface ActionButtonProps {
  label: string;
  icon: ComponentType<SvgIconProps>;
  iconSize: number;
  enabled?: boolean;
  destructive?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  'aria-haspopup'?: 'menu';
}

/** One action: a named plain button; a disabled one stands in a wrapper that carries its tooltip. */
export function ActionButton({
  label,
  icon,
  iconSize,
  enabled = true,
  destructive = false,
  onClick,
  ...aria
}: ActionButtonProps) {
  const button = (
    <button
      type="button"
      className={destructive ? `${actionClass.button} ${actionClass.destructive}` : actionClass.button}
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      {...(enabled ? { [labelAttribute]: label } : {})}
      {...aria}
    >
      <PlainIcon icon={icon} style={iconSize === 18 ? undefined : { fontSize: iconSize }} />
    </button>
  );
  if (enabled) return button;
  return (
    <span className={actionClass.wrapper} {...{ [labelAttribute]: label }}>
      {button}
    </span>
  );
}
