// The photo preview as one unit: the route table loads it at the route's first visit.
export { MyVisualizadorImagemController } from './controller';
export { MyVisualizadorImagemPage } from './page';
