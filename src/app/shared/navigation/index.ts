export { type Binding, lazySingleton } from './binding';
export { bindingsInjector } from './bindings_injector';
export { InjectionToken, type Token } from './injection_token';
export type { Injector } from './injector';
export type { LazyModuleRoute, Module, ModuleRoute, PageRoute, RouteDefinition, Transition } from './module';
export { ModuleLoadError } from './module_load_error';
export { Navigator } from './navigator';
export {
  useInjector,
  useNavigator,
  useOptionalNavigator,
  useOptionalRouteEntry,
  useRouteArgs,
  useRouteEntry,
} from './navigator_context';
export { NAVIGATOR, type NavigatorOptions, NavigatorStore } from './navigator_store';
export type { RouteEntry } from './route_entry';
export { useBackHandler, useBlockBack } from './use_back_handler';
export { useInject } from './use_inject';
