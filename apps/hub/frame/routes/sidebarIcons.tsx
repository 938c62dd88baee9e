export function IconDevices() {
  return (
    <svg viewBox="0 0 30 30" fill="none" aria-hidden="true" focusable="false" className="sidebar-icon">
      <rect x="9" y="5" width="12" height="5" rx="2" fill="currentColor" opacity="0.35" />
      <rect x="7" y="12" width="16" height="5" rx="2" fill="currentColor" opacity="0.6" />
      <rect x="5" y="19" width="20" height="6" rx="2" fill="currentColor" />
    </svg>
  );
}

export function IconGear() {
  return (
    <svg viewBox="0 0 30 30" fill="none" aria-hidden="true" focusable="false" className="sidebar-icon">
      <path
        d="M13.2 5h3.6l.6 2.6 1.9.8 2.3-1.4 2.5 2.5-1.4 2.3.8 1.9 2.5.6v3.6l-2.5.6-.8 1.9 1.4 2.3-2.5 2.5-2.3-1.4-1.9.8-.6 2.5h-3.6l-.6-2.5-1.9-.8-2.3 1.4-2.5-2.5 1.4-2.3-.8-1.9L5 16.8v-3.6l2.6-.6.8-1.9L7 8.4l2.5-2.5 2.3 1.4 1.9-.8z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="15" cy="15" r="3.2" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}
