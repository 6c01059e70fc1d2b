export {
  NvNavigatorHolder,
  type NvNavigator,
  type NvRoute,
  type RouteKind,
  type NavigatorObserver,
  type AnonymousRouteSpec,
  type AnonymousRouteTransition,
} from './common/base/navigator_port';
export { AppNavigatorObserver } from './common/mixins/app_navigator_observer';
export { LifeCycle, PageEvent, PageEnterEvent, PageExitEvent } from './common/mixins/life_cycle';
export { usePageLifecycleMixin, type PageLifecycleHooks } from './common/mixins/page_lifecycle_mixin';
export { useIsMounted, useSafeStateMixin } from './common/mixins/safe_state_mixin';
