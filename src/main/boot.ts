// The app's first entry: a small one that the page runs as soon as it has arrived, before the rest
// of the app, so that the home blocks request leaves while the app's code is still on its way.
import { startHomeRequest } from './home_request';

void startHomeRequest();
