// Every frame's asks for a new window (target="_blank", window.open). The page's own DevTools
// session hears only the frames of its renderer; a frame of another site runs in a process of its
// own, so it is attached below its parent's session and heard through it. Not flat: playwright's
// public sessions carry only their own messages.
import type { CDPSession } from 'playwright-core';

type Opened = (url: string) => void;
type SendTo = (sessionId: string, message: string) => void;

const AUTO_ATTACH = { autoAttach: true, waitForDebuggerOnStart: false, flatten: false };

class FrameSessions {
  private readonly below = new Map<string, FrameSessions>();
  private lastId = 0;

  constructor(
    private readonly sendTo: SendTo,
    private readonly opened: Opened,
  ) {}

  handle(method: string, params: unknown): void {
    if (method === 'Page.windowOpen') {
      this.opened((params as { url: string }).url);
    } else if (method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = params as {
        sessionId: string;
        targetInfo: { type: string };
      };
      if (targetInfo.type !== 'iframe') return;
      const child = new FrameSessions(
        (grandchild, message) =>
          this.command(sessionId, 'Target.sendMessageToTarget', { sessionId: grandchild, message }),
        this.opened,
      );
      this.below.set(sessionId, child);
      this.command(sessionId, 'Page.enable');
      this.command(sessionId, 'Target.setAutoAttach', AUTO_ATTACH);
    } else if (method === 'Target.receivedMessageFromTarget') {
      const { sessionId, message } = params as { sessionId: string; message: string };
      const child = this.below.get(sessionId);
      const event = JSON.parse(message) as { method?: string; params?: unknown };
      // Answers to the commands above are not needed.
      if (child && event.method) child.handle(event.method, event.params);
    } else if (method === 'Target.detachedFromTarget') {
      this.below.delete((params as { sessionId: string }).sessionId);
    }
  }

  private command(sessionId: string, method: string, params: object = {}): void {
    this.lastId += 1;
    this.sendTo(sessionId, JSON.stringify({ id: this.lastId, method, params }));
  }
}

/** Calls `opened` with the address of every new window that a frame of this page asks for. */
export async function watchWindowOpens(cdp: CDPSession, opened: Opened): Promise<void> {
  const frames = new FrameSessions((sessionId, message) => {
    cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
  }, opened);
  cdp.on('Page.windowOpen', (params) => frames.handle('Page.windowOpen', params));
  cdp.on('Target.attachedToTarget', (params) => frames.handle('Target.attachedToTarget', params));
  cdp.on('Target.receivedMessageFromTarget', (params) =>
    frames.handle('Target.receivedMessageFromTarget', params),
  );
  cdp.on('Target.detachedFromTarget', (params) =>
    frames.handle('Target.detachedFromTarget', params),
  );
  await cdp.send('Target.setAutoAttach', AUTO_ATTACH);
}
