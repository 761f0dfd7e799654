// Internet reachability as the network-information service reports it, for screens that read the
// network: whether it is reachable now, and how many times it has come back since the screen
// mounted (a screen asks again for what failed when that count grows).
import { useEffect, useRef, useState } from 'react';

import { useServices } from '../platform/ServicesProvider';

export type Reachability = {
  /** True until the first report says otherwise. */
  connected: boolean;
  /** Times the network came back after being lost while the screen was mounted. */
  comebacks: number;
};

export function useReachability(): Reachability {
  const { network } = useServices();
  const [state, setState] = useState<Reachability>({ connected: true, comebacks: 0 });
  const last = useRef(true);
  useEffect(
    () =>
      network.watchReachability((reachable) => {
        const cameBack = reachable && !last.current;
        last.current = reachable;
        setState((current) =>
          current.connected === reachable && !cameBack
            ? current
            : { connected: reachable, comebacks: current.comebacks + (cameBack ? 1 : 0) },
        );
      }),
    [network],
  );
  return state;
}
