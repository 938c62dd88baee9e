import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Tooltip } from '../ui';

export interface SidebarNavButtonProps {
  children?: ReactNode;
  isActive?: boolean;
  tooltipContent?: ReactNode;
  to?: string;
  disabled?: boolean;
  /** Accessible name of the button. */
  label?: string;
}

/** A round sidebar button with its tooltip to the right. */
export function SidebarNavButton({ children, isActive = false, tooltipContent, to, disabled = false, label }: SidebarNavButtonProps) {
  const navigate = useNavigate();
  const className = ['sidebar-nav-button', isActive && 'is-active', disabled && 'is-disabled'].filter(Boolean).join(' ');
  return (
    <Tooltip position="right" tooltipContent={tooltipContent} disabled={disabled} className="sidebar-tooltip-anchor">
      <button
        type="button"
        className={className}
        aria-label={label}
        aria-current={isActive ? 'page' : undefined}
        disabled={disabled}
        onClick={() => {
          if (!disabled && to !== undefined) void navigate(to);
        }}
      >
        {children}
      </button>
    </Tooltip>
  );
}
