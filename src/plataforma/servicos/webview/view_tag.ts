import { findNodeHandle } from 'react-native';

/** The React tag of a mounted native view, by which the app's module finds it; none otherwise. */
export function viewTagOf(view: Parameters<typeof findNodeHandle>[0]): number | undefined {
  try {
    const tag = findNodeHandle(view);
    return typeof tag === 'number' ? tag : undefined;
  } catch {
    return undefined;
  }
}
