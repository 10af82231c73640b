// What Tab and a screen reader's swipes reach on the rendered screen, and in which order.
import { screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

const CONTROL_ROLES = new Set(['button', 'link']);

function isControl(node: ReactTestInstance): boolean {
  const type: unknown = node.type;
  if (typeof type !== 'string') return false;
  return type === 'TextInput' || CONTROL_ROLES.has(node.props.accessibilityRole);
}

/** The testIDs of the screen's inputs, buttons and links, in the order of the rendered tree. */
export function focusOrder(): string[] {
  return screen.UNSAFE_root.findAll(isControl).map((node) =>
    String(node.props.testID ?? node.props.accessibilityLabel),
  );
}
