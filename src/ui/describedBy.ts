/** Text on the screen that says more about a control: the message under a field, say. */
export interface Description {
  /** The nativeID of the element that shows the text. */
  id: string;
  text: string;
  /** The text reports an error in the control's value. */
  invalid?: boolean;
}

/** The props that tie a control to its description, filled for the platform. */
export interface DescribedByProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

// TalkBack cannot follow a reference to another view, and React Native hands Android no invalid
// state: the control carries the text itself, read after its name and role.
export function describedBy(description: Description | undefined): DescribedByProps {
  return description ? { accessibilityHint: description.text } : {};
}
