// Reads the committed host-view tree of a run: what is on screen, what TalkBack would read in
// which order, and the presses and text changes Android would send to a view.

/** The views a user sees: in each native stack only its top screen, nothing hidden. */
export function visibleRoots(children) {
  const visit = (node) => {
    if (node.viewName === 'RNSScreenStack') {
      const screens = node.children.filter((child) => child.viewName === 'RNSScreen');
      const top = screens.at(-1);
      return [
        ...node.children.filter((child) => child.viewName !== 'RNSScreen'),
        ...(top ? [top] : []),
      ];
    }
    return node.children;
  };
  const walk = (node, parent, out) => {
    const entry = { node, parent, children: [] };
    out.push(entry);
    for (const child of visit(node)) walk(child, entry, entry.children);
    return out;
  };
  const roots = [];
  for (const child of children) walk(child, null, roots);
  return roots;
}

export function* eachEntry(entries) {
  for (const entry of entries) {
    yield entry;
    yield* eachEntry(entry.children);
  }
}

/** The text a view draws (its raw texts, joined as Android's text view lays them out). */
export function textOf(entry) {
  if (entry.node.viewName === 'RCTRawText') return entry.node.props.text ?? '';
  return entry.children.map(textOf).join('');
}

/** Every drawn text on screen, one per text view. */
export function screenTexts(entries) {
  const texts = [];
  for (const entry of eachEntry(entries)) {
    if (entry.node.viewName === 'RCTText' && entry.parent?.node.viewName !== 'RCTText') {
      texts.push(textOf(entry));
    }
  }
  return texts;
}

/** The props React holds for a host view (handlers included), as its fiber has them. */
export function currentProps(node) {
  return (
    node.instanceHandle?.stateNode?.canonical?.currentProps ??
    node.instanceHandle?.memoizedProps ??
    {}
  );
}

/** A host view that takes a press: it answers the responder or the click. */
export function takesPress(node) {
  // Scroll views answer the responder to scroll, not to be pressed.
  if (/ScrollView$/.test(node.viewName)) return false;
  const props = currentProps(node);
  return Boolean(props.onResponderRelease || props.onClick);
}

function hasAccessibleInside(entry) {
  return entry.children.some((child) => child.node.props.accessible || hasAccessibleInside(child));
}

function hiddenFromTalkBack(node) {
  const value = node.props.importantForAccessibility;
  return value === 'no-hide-descendants';
}

/**
 * What TalkBack visits, in order: each accessible view (its label, else the texts inside) and
 * each text outside one; a `no-hide-descendants` subtree is skipped. A view that takes a press
 * is listed even when not accessible, so that the check can fail it.
 */
export function readingOrder(entries) {
  const items = [];
  const visit = (entry) => {
    const { node } = entry;
    if (hiddenFromTalkBack(node)) return;
    const props = node.props;
    // A container kept from TalkBack on purpose (a tap beside the fields closes the keyboard)
    // is no control when the controls inside it are reachable.
    const container = props.accessible === false && hasAccessibleInside(entry);
    const pressable = node.viewName !== 'RCTText' && !container && takesPress(node);
    const isField = node.viewName === 'AndroidTextInput';
    if (props.accessible || pressable || isField) {
      items.push({
        entry,
        role: props.accessibilityRole ?? props.role ?? (isField ? 'edit text' : null),
        label:
          props.accessibilityLabel ??
          (isField ? (currentProps(node).placeholder ?? null) : textOf(entry) || null),
        hint: props.accessibilityHint ?? null,
        state: describeState(props),
        liveRegion: props.accessibilityLiveRegion ?? null,
        pressable,
        isField,
      });
      return;
    }
    // TalkBack walks into a web view's page.
    if (node.viewName === 'RNCWebView') {
      const source = props.newSource ?? props.source;
      items.push({
        entry,
        role: 'web view',
        label: source?.uri ?? null,
        hint: null,
        state: '',
        liveRegion: null,
        pressable: false,
        isField: false,
      });
      return;
    }
    if (node.viewName === 'RCTText') {
      const text = textOf(entry);
      if (text.trim()) {
        items.push({
          entry,
          role: props.accessibilityRole ?? null,
          label: text,
          hint: null,
          state: describeState(props),
          liveRegion: props.accessibilityLiveRegion ?? null,
          pressable: false,
          isField: false,
        });
      }
      // The text view's delegate makes each link span a node of its own, after the text.
      for (const span of eachEntry(entry.children)) {
        if (span.node.viewName !== 'RCTVirtualText' || !takesPress(span.node)) continue;
        items.push({
          entry: span,
          role: span.node.props.accessibilityRole ?? null,
          label: span.node.props.accessibilityLabel ?? (textOf(span) || null),
          hint: null,
          state: describeState(span.node.props),
          liveRegion: null,
          pressable: true,
          isField: false,
        });
      }
      return;
    }
    entry.children.forEach(visit);
  };
  entries.forEach(visit);
  return items;
}

function describeState(props) {
  const state = props.accessibilityState ?? {};
  return Object.entries(state)
    .filter(([, value]) => value !== undefined && value !== false)
    .map(([key, value]) => (value === true ? key : `${key}: ${value}`))
    .join(', ');
}

/** The first view on screen whose label or text is `label` and that takes a press. */
export function findPressable(entries, label) {
  for (const entry of eachEntry(entries)) {
    const { node } = entry;
    if (node.viewName === 'RCTText' || node.viewName === 'RCTRawText') continue;
    if (!takesPress(node)) continue;
    if (node.props.accessibilityLabel === label || textOf(entry) === label) return entry;
  }
  return null;
}

/** The text field whose label (its accessibility label) is `label`. */
export function findField(entries, label) {
  for (const entry of eachEntry(entries)) {
    if (entry.node.viewName !== 'AndroidTextInput') continue;
    if (entry.node.props.accessibilityLabel === label) return entry;
  }
  return null;
}

export function findView(entries, viewName) {
  for (const entry of eachEntry(entries)) if (entry.node.viewName === viewName) return entry;
  return null;
}

let touchTime = 1000;

/**
 * A tap as Android's touch events bring it (ReactRootView → JSTouchDispatcher): a touch start
 * and end on the view; the responder system and Pressability turn them into a press.
 */
export function tap(fabric, entry) {
  const { node } = entry;
  const touch = (timestamp) => ({
    identifier: 0,
    locationX: 10,
    locationY: 10,
    pageX: 20,
    pageY: 20,
    target: node.tag,
    timestamp,
  });
  const start = touch((touchTime += 100));
  fabric.dispatchEvent(node, 'topTouchStart', {
    ...start,
    touches: [start],
    changedTouches: [start],
  });
  const end = touch((touchTime += 80));
  fabric.dispatchEvent(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
}

const eventCounts = new Map();

/** Text typed into a field: focus, then one change with the whole text (ReactEditText). */
export function typeText(fabric, entry, text) {
  const { node } = entry;
  const count = (eventCounts.get(node.tag) ?? 0) + 1;
  eventCounts.set(node.tag, count);
  fabric.dispatchEvent(node, 'topFocus', {});
  fabric.dispatchEvent(node, 'topChange', { text, eventCount: count });
  fabric.dispatchEvent(node, 'topEndEditing', { text });
  fabric.dispatchEvent(node, 'topBlur', {});
}
