// What the web app stores in its pages outlives neither the account nor the Dashboard, though
// every web view of the app shares one profile and a private view keeps web storage.
import { waitFor } from 'expo-router/testing-library';

import { settle, type ChromiumWebView } from '@test/chromium-webview';
import { atHome, startDashboardStandIns } from '@test/harness/chromiumSession';

startDashboardStandIns();

interface Stored {
  local: string | null;
  session: string | null;
  databases: (string | undefined)[];
}

function storeUnderAccount(view: ChromiumWebView): Promise<void> {
  return settle(
    view.page().evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          localStorage.setItem('diary', 'private');
          sessionStorage.setItem('draft', 'private');
          const request = indexedDB.open('notes', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('entries');
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    ),
  );
}

function readStored(view: ChromiumWebView): Promise<Stored> {
  return settle(
    // No async function: the page gets the function's text as it is, without helpers.
    view.page().evaluate(() =>
      indexedDB.databases().then((databases) => ({
        local: localStorage.getItem('diary'),
        session: sessionStorage.getItem('draft'),
        databases: databases.map((database) => database.name),
      })),
    ),
  );
}

function post(view: ChromiumWebView, type: string): Promise<void> {
  return settle(
    view.page().evaluate((name) => {
      (
        window as { ReactNativeWebView?: { postMessage(text: string): void } }
      ).ReactNativeWebView?.postMessage(JSON.stringify({ data: { type: name } }));
    }, type),
  );
}

const NOTHING: Stored = { local: null, session: null, databases: [] };

it.each(['LOGOUT', 'DELETE_ACCOUNT'])(
  'what the web app stored under an account is gone after "%s" and in the next Dashboard',
  async (type) => {
    const first = await atHome();
    await storeUnderAccount(first.view);
    expect(await readStored(first.view)).toEqual({
      local: 'private',
      session: 'private',
      databases: ['notes'],
    });

    await post(first.view, type);
    if (type === 'DELETE_ACCOUNT') {
      // The web app's page stays: it reads nothing of the account any more. The deletion opens a
      // page of its own in the browser, which on a busy machine takes seconds.
      await settle(
        waitFor(async () => expect(await readStored(first.view)).toEqual(NOTHING), {
          timeout: 10_000,
        }),
      );
    }
    first.rendered.unmount();

    const next = await atHome();
    expect(await readStored(next.view)).toEqual(NOTHING);
  },
);

it('a new Dashboard starts without what an earlier one stored', async () => {
  const first = await atHome();
  await storeUnderAccount(first.view);
  first.rendered.unmount();

  const next = await atHome();
  expect(await readStored(next.view)).toEqual(NOTHING);
});
