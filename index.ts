// The phone's start: the whole app is one bundle, and the launch screen covers it until the
// shell's first frame. The browser's start is index.web.ts. `expo` first, as its entry expects.
import 'expo';
import { main } from './main';

void main();
