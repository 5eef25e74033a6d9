// The camera screen as one unit: the route table loads it at the route's first visit.
export { MyCameraController } from './controller';
export { MyCameraPage } from './page';
