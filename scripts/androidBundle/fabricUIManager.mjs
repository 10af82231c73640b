// A recording stand-in for the Fabric UI manager (`nativeFabricUIManager`): the methods React
// Native's Fabric renderer (ReactFabric-prod.js) and its host instances call, with the argument
// orders of UIManagerBinding.cpp. Shadow nodes are plain objects; each commit (`completeRoot`)
// keeps the root's children as the tree a phone would mount. No layout engine runs: measures
// answer one fixed frame.

const FRAME = { x: 0, y: 0, width: 412, height: 48 };

let nextNodeId = 1;

function makeNode(tag, viewName, rootTag, props, instanceHandle) {
  return { id: nextNodeId++, tag, viewName, rootTag, props, instanceHandle, children: [] };
}

/** Fabric clones merge the new raw props over the old ones; a null value resets the prop. */
function mergeProps(old, update) {
  if (update == null) return old;
  const merged = { ...old };
  for (const [key, value] of Object.entries(update)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export function createFabricUIManager({ onCommit = () => {}, log = () => {} } = {}) {
  /** rootTag → committed children */
  const roots = new Map();
  let eventHandler = null;
  const commands = [];
  const accessibilityEvents = [];
  let commitCount = 0;

  const clone = (node, props, children) => ({
    ...node,
    id: nextNodeId++,
    props,
    children,
  });

  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      return makeNode(tag, viewName, rootTag, props ?? {}, instanceHandle);
    },
    cloneNodeWithNewChildren(node) {
      return clone(node, node.props, []);
    },
    cloneNodeWithNewProps(node, props) {
      return clone(node, mergeProps(node.props, props), [...node.children]);
    },
    cloneNodeWithNewChildrenAndProps(node, props) {
      return clone(node, mergeProps(node.props, props), []);
    },
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet() {
      return [];
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, childSet) {
      roots.set(rootTag, childSet);
      commitCount += 1;
      onCommit({ rootTag, children: childSet, commit: commitCount });
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    dispatchCommand(node, commandName, args) {
      commands.push({ node, commandName, args });
    },
    sendAccessibilityEvent(node, eventType) {
      accessibilityEvents.push({ node, eventType });
    },
    setIsJSResponder() {},
    setNativeProps(node, props) {
      log(`setNativeProps on ${node?.viewName}: ${Object.keys(props ?? {}).join(', ')}`);
    },
    configureNextLayoutAnimation(config, onSuccess) {
      onSuccess?.();
    },
    measure(node, callback) {
      const { x, y, width, height } = FRAME;
      callback(x, y, width, height, x, y);
    },
    measureInWindow(node, callback) {
      const { x, y, width, height } = FRAME;
      callback(x, y, width, height);
    },
    measureLayout(node, relativeTo, onFail, onSuccess) {
      const { x, y, width, height } = FRAME;
      onSuccess(x, y, width, height);
    },
    getBoundingClientRect() {
      const { x, y, width, height } = FRAME;
      return [x, y, width, height];
    },
    getRelativeLayoutMetrics() {
      return { ...FRAME };
    },
    findNodeAtPoint(node, x, y, callback) {
      callback(null);
    },
    compareDocumentPosition() {
      return 0;
    },
    // Priorities of the C++ binding (ReactEventPriority).
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority() {
      return 32;
    },
  };

  return {
    uiManager,
    roots,
    commands,
    accessibilityEvents,
    get commitCount() {
      return commitCount;
    },
    /** Sends an event to a host view as the native event emitter does. */
    dispatchEvent(node, topLevelType, nativeEvent) {
      if (!eventHandler) throw new Error('no Fabric event handler is registered');
      eventHandler(node.instanceHandle, topLevelType, { target: node.tag, ...nativeEvent });
    },
  };
}
