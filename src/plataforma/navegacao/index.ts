export { navigator, navigationRef, type RootContext, type DialogEntry } from './navigator';
export { systemBack } from './system_back';
export { useController, useSystemBack, useRouteKey, RouteKeyContext } from './hooks';
export { Shell, type RouteEntry, type ShellSettings } from './shell';
