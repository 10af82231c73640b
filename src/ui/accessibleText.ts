import { Children, isValidElement, type ReactNode } from 'react';

// The plain text of a label made of strings and nested text elements, for screen readers.
export function accessibleText(node: ReactNode): string {
  let text = '';
  Children.forEach(node, (child) => {
    if (typeof child === 'string' || typeof child === 'number') {
      text += String(child);
    } else if (isValidElement<{ children?: ReactNode }>(child)) {
      text += accessibleText(child.props.children);
    }
  });
  return text;
}
