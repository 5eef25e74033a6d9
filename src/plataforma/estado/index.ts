export { Observable } from './observable';
export { Obx, useObservable } from './Obx';
export { ScreenController } from './controller';
export { ControllerRegistry, registry, type ControllerType } from './registry';
export { afterNextFrame } from './frame';
