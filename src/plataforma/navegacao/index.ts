export { navigator, navigationRef, type RootContext, type DialogEntry } from './navigator';
export { systemBack } from './systemBack';
export { useController, useSystemBack, useRouteKey, RouteKeyContext } from './hooks';
export { Shell, type RouteEntry, type ShellSettings } from './Shell';
