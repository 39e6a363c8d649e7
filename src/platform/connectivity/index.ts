import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  // An unknown state (null) is taken as connected: only a known loss is one.
  watchOnline: (onChange) =>
    NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
  watchForeground: (onChange) => {
    const subscription = AppState.addEventListener('change', (state) =>
      onChange(state === 'active'),
    );
    return () => subscription.remove();
  },
};
