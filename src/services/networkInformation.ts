// Internet reachability from the phone's network-information service.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkInformation } from '../platform/types';

export const networkInformation: NetworkInformation = {
  watchReachability(onChange) {
    // The listener hears the current state first; an unknown reachability (null) counts as none.
    return NetInfo.addEventListener((state) => onChange(state.isInternetReachable === true));
  },
};
