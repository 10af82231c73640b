// The DevTools sessions of a web view's frames: the page's own and, below it, one for each frame of
// another site, which runs in a process of its own and is heard only through its parent's session.
// Not flat: playwright's public sessions carry only their own messages. Each session reports the
// new windows its frames ask for, and holds their document requests at the start: the next hop of
// a redirect passes playwright's routes by, so the harness answers it here. These holds wrap
// playwright's, so a session's document requests reach them first.
import type { CDPSession } from 'playwright-core';

type Method = Parameters<CDPSession['send']>[0];
type Params = Parameters<CDPSession['send']>[1];
/** A command to one session; its answer is not needed. */
export type Send = (method: Method, params?: Params) => void;

export interface WindowOpen {
  url: string;
  /** The opening frame had a user gesture: a tap, or a playwright evaluate (it passes one). */
  userGesture: boolean;
}

export interface PausedDocument {
  requestId: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  postData?: string;
  /** The next hop of a redirect, which chromium follows by itself. */
  redirected: boolean;
  /** The frame that loads the document. */
  frameId?: string;
  /** Commands to the session that holds the request. */
  send: Send;
}

export interface FrameListener {
  windowOpened(open: WindowOpen): void;
  documentPaused(document: PausedDocument): void;
}

interface RequestPaused {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string>; postData?: string };
  redirectedRequestId?: string;
  frameId?: string;
}

// A new frame waits until its session listens: else a window it opens at once goes unheard.
const AUTO_ATTACH = { autoAttach: true, waitForDebuggerOnStart: true, flatten: false };
const DOCUMENTS = {
  patterns: [
    { urlPattern: '*', resourceType: 'Document' as const, requestStage: 'Request' as const },
  ],
};
const EVENTS = [
  'Page.windowOpen',
  'Fetch.requestPaused',
  'Target.attachedToTarget',
  'Target.receivedMessageFromTarget',
  'Target.detachedFromTarget',
] as const;

function ignore(): void {}

class FrameSession {
  private readonly below = new Map<string, FrameSession>();
  private lastId = 0;

  constructor(
    private readonly send: Send,
    private readonly listener: FrameListener,
  ) {}

  /** For a frame's session: everything it must hear, and only then does the frame go on. */
  listen(): void {
    this.send('Page.enable');
    this.send('Fetch.enable', DOCUMENTS);
    this.send('Target.setAutoAttach', AUTO_ATTACH);
    this.send('Runtime.runIfWaitingForDebugger');
  }

  handle(method: string, params: unknown): void {
    if (method === 'Page.windowOpen') {
      const { url, userGesture } = params as WindowOpen;
      this.listener.windowOpened({ url, userGesture });
    } else if (method === 'Fetch.requestPaused') {
      const { requestId, request, redirectedRequestId, frameId } = params as RequestPaused;
      this.listener.documentPaused({
        requestId,
        url: request.url,
        method: request.method,
        headers: request.headers,
        postData: request.postData,
        redirected: redirectedRequestId !== undefined,
        frameId,
        send: this.send,
      });
    } else if (method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = params as {
        sessionId: string;
        targetInfo: { type: string };
      };
      const toTarget = this.sender(sessionId);
      if (targetInfo.type !== 'iframe') {
        // Workers and the like wait too: let them run, unheard.
        toTarget('Runtime.runIfWaitingForDebugger');
        this.send('Target.detachFromTarget', { sessionId });
        return;
      }
      const child = new FrameSession(toTarget, this.listener);
      this.below.set(sessionId, child);
      child.listen();
    } else if (method === 'Target.receivedMessageFromTarget') {
      const { sessionId, message } = params as { sessionId: string; message: string };
      const child = this.below.get(sessionId);
      const event = JSON.parse(message) as { method?: string; params?: unknown };
      // Answers to the commands sent are not needed.
      if (child && event.method) child.handle(event.method, event.params);
    } else if (method === 'Target.detachedFromTarget') {
      this.below.delete((params as { sessionId: string }).sessionId);
    }
  }

  private sender(sessionId: string): Send {
    return (method, params = {}) => {
      this.lastId += 1;
      const message = JSON.stringify({ id: this.lastId, method, params });
      this.send('Target.sendMessageToTarget', { sessionId, message });
    };
  }
}

/** Tells `listener` of every frame's new windows and document requests, in this page. */
export async function watchFrames(cdp: CDPSession, listener: FrameListener): Promise<void> {
  const page = new FrameSession((method, params) => {
    cdp.send(method, params).catch(ignore);
  }, listener);
  for (const event of EVENTS) cdp.on(event, (params) => page.handle(event, params));
  await cdp.send('Fetch.enable', DOCUMENTS);
  await cdp.send('Target.setAutoAttach', AUTO_ATTACH);
}
