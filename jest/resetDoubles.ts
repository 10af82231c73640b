// Every double back to a fresh device, for a test and for each run of a model-based test. The
// stores' own contents are cleared by their callers (the plain store clears asynchronously).
import { resetLocks } from './android-webview/nativeModule';
import { releaseJavaScriptThread } from './android-webview/RNCWebView';
import { resetBottomSheets } from './mocks/bottomSheet';
import { resetLinking } from './mocks/expoLinking';
import { resetFileSystem } from './mocks/fileSystem';
import { resetLocalAuthentication } from './mocks/localAuthentication';
import { resetNetInfo } from './mocks/netinfo';
import { resetPermissions } from './mocks/permissionsAndroid';
import { secureData } from './mocks/secureStore';
import { resetWebStorage } from './mocks/webStorage';
import { resetWebViews } from './mocks/webview';

export function resetDoubles(): void {
  secureData.clear();
  resetNetInfo();
  resetBottomSheets();
  resetLinking();
  resetLocalAuthentication();
  resetPermissions();
  resetFileSystem();
  resetWebViews();
  resetWebStorage();
  resetLocks();
  releaseJavaScriptThread();
}
