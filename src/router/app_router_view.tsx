import { lazy, Suspense } from 'react';
import { AppRouter } from './app_router';
import { NavigatorView, type ErrorPageProps } from './core/navigator_view';
import { pageFor } from './route_pages';

// What an unknown or refused address shows: rarely needed, so not in the first bundle.
const LazyNotFoundPage = lazy(() =>
  import('./pages/not_found_page').then((m) => ({ default: m.NotFoundPage })),
);

function NotFoundPage(props: ErrorPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyNotFoundPage {...props} />
    </Suspense>
  );
}

/** The app's pages: the router's stack as the root component shows it. */
export function AppRouterView({ router = AppRouter.instance }: { router?: AppRouter }) {
  return <NavigatorView navigator={router.router} pageFor={pageFor} errorPage={NotFoundPage} />;
}
