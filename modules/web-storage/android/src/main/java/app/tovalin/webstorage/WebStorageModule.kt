package app.tovalin.webstorage

import android.webkit.WebStorage
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The web storage every web view of the app shares (local storage, IndexedDB, Cache Storage
// of every origin). The web view's classes are used from the main thread only.
class WebStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TovalinWebStorage")

    AsyncFunction("deleteAllData") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
