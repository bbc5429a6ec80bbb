// Shows guarded screens only to a signed-in user; waits while the session
// start runs and sends everyone else to sign-in.
import { useEffect, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { accountServiceLoginUrl, accountServiceSignIn, isDesktopShell } from '../services/config';
import { useAuthStore } from '../state/authStore';
import { LoadingScreen } from './LoadingScreen';

export function AuthGuard({ children }: { children: ReactNode }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { pathname } = useLocation();
  const leavesForAccountService = !isLoading && !isAuthenticated && accountServiceSignIn && !isDesktopShell;

  useEffect(() => {
    if (leavesForAccountService) window.location.assign(accountServiceLoginUrl);
  }, [leavesForAccountService]);

  if (isLoading) return <LoadingScreen />;
  if (!isAuthenticated) return leavesForAccountService ? null : <Navigate to="/login" replace state={{ from: pathname }} />;
  return children;
}
