// The route table. Every screen loads on demand, so the sign-in screen's
// code stays small and the signed-in frame's libraries load only after sign-in.
import { lazy, Suspense, useEffect } from 'react';
import { Route, Routes } from 'react-router-dom';
import { AuthGuard } from './AuthGuard';
import { LoadingScreen } from './LoadingScreen';

const LoginScreen = lazy(() => import('./auth/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const SignupScreen = lazy(() => import('./auth/SignupScreen').then((m) => ({ default: m.SignupScreen })));
const VerifyEmailScreen = lazy(() => import('./auth/VerifyEmailScreen').then((m) => ({ default: m.VerifyEmailScreen })));
const InviteAcceptScreen = lazy(() => import('./auth/InviteAcceptScreen').then((m) => ({ default: m.InviteAcceptScreen })));
const PublicNotePage = lazy(() => import('./PublicNotePage').then((m) => ({ default: m.PublicNotePage })));
const loadAppShell = () => import('./AppShell');
const AppShell = lazy(() => loadAppShell().then((m) => ({ default: m.AppShell })));

function GuardedFrame() {
  // fetch the frame's code while the session start is still running
  useEffect(() => {
    void loadAppShell();
  }, []);
  return (
    <AuthGuard>
      <AppShell />
    </AuthGuard>
  );
}

export function AppRoutes() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/signup" element={<SignupScreen />} />
        <Route path="/verify-email" element={<VerifyEmailScreen />} />
        <Route path="/invite/accept" element={<InviteAcceptScreen />} />
        <Route path="/p/:token" element={<PublicNotePage />} />
        {/* a public link cut short: the page's own not-found, not the sign-in screen */}
        <Route path="/p" element={<PublicNotePage />} />
        <Route path="/*" element={<GuardedFrame />} />
      </Routes>
    </Suspense>
  );
}
