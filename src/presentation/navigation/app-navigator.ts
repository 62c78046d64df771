import { Navigator } from './navigator.ts';

/** The app's one navigator, reachable from anywhere; the shell starts it with the route table. */
export const appNavigator = new Navigator();
