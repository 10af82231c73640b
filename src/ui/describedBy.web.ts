import type { DescribedByProps, Description } from './describedBy';

// In the browser the control points at the element that shows the text, so the text is read once
// from where it is shown.
export function describedBy(description: Description | undefined): DescribedByProps {
  if (!description) return {};
  return description.invalid
    ? { 'aria-describedby': description.id, 'aria-invalid': true }
    : { 'aria-describedby': description.id };
}
