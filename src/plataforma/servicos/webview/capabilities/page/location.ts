import { apply, create, hasOwn, nav, page } from './builtins';
import type { Bridge } from './bridge';

interface Watch {
  real: number | null;
  cleared: boolean;
}

interface AppPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

const deniedError = () => ({
  code: 1,
  message: 'User denied Geolocation',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

/**
 * `navigator.geolocation` asks the app first; the app's "no" is the page's PERMISSION_DENIED,
 * and a watch keeps the web view's own, which `clearWatch` stops.
 */
export function installLocation(bridge: Bridge): void {
  const geo = nav.geolocation as Geolocation | undefined;
  if (!geo) return;
  const geoProto = ((page as Window & { Geolocation?: { prototype: Geolocation } }).Geolocation
    ?.prototype ?? geo) as Geolocation;
  const nativeGet = geoProto.getCurrentPosition || geo.getCurrentPosition;
  const nativeWatch = geoProto.watchPosition || geo.watchPosition;
  const nativeClear = geoProto.clearWatch || geo.clearWatch;
  const watches: Record<number, Watch> = create(null);
  let watchCount = 0;

  const denied = (error: unknown) => {
    if (typeof error === 'function') error(deniedError());
  };
  const positionOf = (p: AppPosition) => ({
    timestamp: p.timestamp,
    coords: {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  });
  // The app may bring the position itself (the preview); on a phone the web view does.
  const gated = (args: IArguments, watch: Watch | null, start: () => void) => {
    const success: unknown = args[0];
    const error: unknown = args[1];
    bridge.ask({ kind: 'location' }, (answer) => {
      if (watch && watch.cleared) return;
      if (answer.ok !== true) {
        denied(error);
        return;
      }
      if (answer.position && typeof answer.position === 'object') {
        if (typeof success === 'function') success(positionOf(answer.position as AppPosition));
        return;
      }
      start();
    });
  };

  geo.getCurrentPosition = function getCurrentPosition() {
    const args = arguments;
    gated(args, null, () => apply(nativeGet, geo, args));
  };
  // The page gets an id of its own at once; the web view's watch starts once the app agrees,
  // and clearWatch stops that one.
  geo.watchPosition = function watchPosition() {
    const args = arguments;
    watchCount += 1;
    const id = watchCount;
    const watch: Watch = { real: null, cleared: false };
    watches[id] = watch;
    gated(args, watch, () => {
      watch.real = apply(nativeWatch, geo, args) as number;
    });
    return id;
  };
  geo.clearWatch = (id: number) => {
    if (!hasOwn(watches, id)) return;
    const watch = watches[id];
    delete watches[id];
    watch.cleared = true;
    if (watch.real !== null && nativeClear) apply(nativeClear, geo, [watch.real]);
  };
}
