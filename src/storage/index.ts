export { saveAsyncStorageEntry, getAsyncStorageEntry, deleteAsyncStorageEntry } from './plainStore';
export { saveSecureStoreEntry, getSecureStoreEntry, deleteSecureStoreEntry } from './secureStore';
export {
  getBiometricConsentStoreValue,
  isBiometricConsentGiven,
  checkIfUserCredentialsAreStored,
  clearUserDataInStorage,
} from './userData';
export { shiftSelectedSecureStoreItemsToAsyncStorage } from './storeMove';
export { fontScaleFactor, isFontScaleFactorOverThreshold, deviceLanguage } from './deviceValues';
export { getPathnameFromUrlString } from './urls';
export { noop } from './noop';
