import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityAnswer } from './connectivity.types';

// NetInfo has a browser implementation of its own (navigator.onLine and the online/offline events),
// so one module serves phones and the browser.
export async function fetchConnectivity(): Promise<ConnectivityAnswer> {
  const state = await NetInfo.fetch();
  return { ...state, isConnected: state.isConnected === true };
}

export function onConnectivityChange(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}

export default { fetchConnectivity, onConnectivityChange } satisfies Connectivity;
