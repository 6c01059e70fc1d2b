import { AppRouter } from './app_router';
import { NavigatorView } from './core/navigator_view';
import { NotFoundPage } from './pages/not_found_page';
import { pageFor } from './route_pages';

/** The app's pages: the router's stack as the root component shows it. */
export function AppRouterView({ router = AppRouter.instance }: { router?: AppRouter }) {
  return <NavigatorView navigator={router.router} pageFor={pageFor} errorPage={NotFoundPage} />;
}
