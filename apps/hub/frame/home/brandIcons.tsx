import type { ReactNode } from 'react';

// Simple drawings of the social networks' marks, 18 px.

function Mark({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" fill="none" aria-hidden="true" focusable="false" className="gl-brand-icon">
      {children}
    </svg>
  );
}

export function IconBrandX() {
  return (
    <Mark>
      <path d="M5 4l14 16M19 4L5 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Mark>
  );
}

export function IconBrandInstagram() {
  return (
    <Mark>
      <rect x="4" y="4" width="16" height="16" rx="5" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3.5" stroke="currentColor" strokeWidth="2" />
      <circle cx="17" cy="7" r="1" fill="currentColor" />
    </Mark>
  );
}

export function IconBrandYouTube() {
  return (
    <Mark>
      <rect x="3" y="6" width="18" height="12" rx="4" stroke="currentColor" strokeWidth="2" />
      <path d="M10.5 9.5v5l4-2.5z" fill="currentColor" />
    </Mark>
  );
}

export function IconBrandFacebook() {
  return (
    <Mark>
      <path
        d="M13.5 20v-7h2.5l.5-3h-3V8.5c0-.9.3-1.5 1.6-1.5h1.5V4.3c-.3 0-1.2-.1-2.2-.1-2.2 0-3.9 1.4-3.9 3.9V10H8v3h2.5v7"
        fill="currentColor"
      />
    </Mark>
  );
}
