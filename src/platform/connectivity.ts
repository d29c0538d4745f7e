// Connectivity: asked once by the start-up to choose its road.
import { Network } from '@capacitor/network';
import type { ConnectivityService, ConnectivityState } from './types';

/** Browser: the browser only knows online or offline; online counts as Wi-Fi. */
export function createWebConnectivity(nav: { onLine: boolean } = navigator): ConnectivityService {
  return { check: async () => (nav.onLine ? 'wifi' : 'none') };
}

export function createCapacitorConnectivity(): ConnectivityService {
  return {
    async check() {
      const s = await Network.getStatus();
      if (!s.connected || s.connectionType === 'none') return 'none';
      // 'cellular' and an unknown kind of live connection both count as mobile data.
      return s.connectionType === 'wifi' ? 'wifi' : 'mobile';
    },
  };
}

export interface FakeConnectivity extends ConnectivityService {
  state: ConnectivityState;
  /** How many times check() was called. */
  checks: number;
}
export function createFakeConnectivity(state: ConnectivityState = 'wifi'): FakeConnectivity {
  const fake: FakeConnectivity = {
    state,
    checks: 0,
    async check() {
      fake.checks++;
      return fake.state;
    },
  };
  return fake;
}
