import type { PushService } from './push';

// The push client does not load in a browser: this stand-in does nothing and never has permission.
export const pushService: PushService = {
  setVerboseLogging() {},
  initialize() {},
  setLocationShared() {},
  hasPermission: async () => false,
  requestPermission: async () => false,
};
