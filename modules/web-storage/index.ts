// The app's own native module: the web storage that the web views of the app share.
import { requireNativeModule } from 'expo';

interface WebStorageModule {
  /** Deletes the web storage of every origin; web views' pages of then lose theirs. */
  deleteAllData(): Promise<void>;
}

export default requireNativeModule<WebStorageModule>('TovalinWebStorage');
