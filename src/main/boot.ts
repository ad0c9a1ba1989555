// The app's first entry: a small one that the page runs as soon as it has arrived, before the rest
// of the app, so that the home blocks request leaves while the app's code is still on its way.
import { paintBootBlocks } from './boot_frame';
import { peekHomeReply, startHomeRequest } from './home_request';

void startHomeRequest();
// The first screen's blocks are painted as soon as the reply is in, before the app's code has run.
peekHomeReply()?.then(
  (reply) => void paintBootBlocks(reply),
  () => {},
);
