import { useEffect } from 'react';
import { Navigate } from 'react-router';

/** Logs why (once), then replaces the address with "/". */
export function RedirectHome({ reason }: { reason?: string }) {
  useEffect(() => {
    if (reason) console.log(reason);
  }, [reason]);
  return <Navigate to="/" replace />;
}
