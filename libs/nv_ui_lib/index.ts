export {
  NvNavigatorHolder,
  type NvNavigator,
  type NvRoute,
  type RouteKind,
  type NavigatorObserver,
  type AnonymousRouteSpec,
} from './common/base/navigator_port';
