import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { useInRouterContext, useNavigate, type NavigateFunction, type NavigateOptions, type To } from 'react-router';
import './button.css';

export type ButtonSize = 'small' | 'medium' | 'large' | 'large-square';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'tabIndex'> {
  size?: ButtonSize;
  isWide?: boolean;
  disabled?: boolean;
  hasNoBackground?: boolean;
  /** A theme colour token ("blue", "red" …); hover uses its "-highlight" shade. */
  backgroundColor?: string;
  /** Route path; relative paths resolve against the current route. */
  to?: To;
  navigateOptions?: NavigateOptions;
  noTabIndex?: boolean;
}

interface BaseProps extends ButtonProps {
  navigate?: NavigateFunction;
}

function BaseButton({
  size = 'medium',
  isWide = false,
  disabled = false,
  hasNoBackground = false,
  backgroundColor,
  to,
  navigateOptions,
  noTabIndex = false,
  onClick,
  className,
  children,
  style,
  navigate,
  ...rest
}: BaseProps) {
  const classes = ['gl-button', `gl-button--${size}`];
  if (isWide) classes.push('gl-button--wide');
  if (hasNoBackground) classes.push('gl-button--no-bg');
  else if (backgroundColor) classes.push('gl-button--colored');
  if (className) classes.push(className);

  const colorStyle =
    backgroundColor && !hasNoBackground
      ? ({
          '--gl-button-bg': `var(--${backgroundColor})`,
          '--gl-button-bg-hover': `var(--${backgroundColor}-highlight)`,
        } as Record<string, string>)
      : undefined;

  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (disabled) return;
    if (to !== undefined && navigate) void navigate(to, navigateOptions);
    onClick?.(event);
  };

  return (
    <button
      type="button"
      {...rest}
      style={colorStyle ? { ...colorStyle, ...style } : style}
      className={classes.join(' ')}
      disabled={disabled}
      tabIndex={noTabIndex ? -1 : 0}
      onClick={handleClick}
    >
      {children}
    </button>
  );
}

function RoutedButton(props: ButtonProps) {
  const navigate = useNavigate();
  return <BaseButton {...props} navigate={navigate} />;
}

/** The kit's button; with `to` it navigates first, then calls `onClick`. */
export function Button(props: ButtonProps) {
  // Only a button with somewhere to go asks the router for its navigate function.
  const inRouter = useInRouterContext();
  return inRouter && props.to !== undefined ? <RoutedButton {...props} /> : <BaseButton {...props} />;
}
