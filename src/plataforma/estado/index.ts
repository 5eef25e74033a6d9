export { Observable } from './observable';
export { Obx } from './obx';
export { ScreenController } from './controller';
export { ControllerRegistry, registry, type ControllerType } from './registry';
export { afterNextFrame } from './frame';
