// Live queries over WebSocket at /live (live.ts), on the server of this instance; its sockets end
// before the server closes.
import { attachLiveQueries } from '../live';

import type { AreaPlugin } from './area';

export const liveRoutes: AreaPlugin = async (app, { backend }) => {
  const live = attachLiveQueries(app.server, backend);
  app.addHook('preClose', async () => live.close());
};
