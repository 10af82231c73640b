/**
 * Keeps the keyboard focus in a menu drawn over the screen (the action sheet) from its opening on;
 * the menu is known by its options' texts. Returns the release, for when the menu has closed.
 */
export type HoldFocusInMenu = (options: readonly string[]) => () => void;

// Android: the action sheet hides the screen behind it from TalkBack itself.
export const holdFocusInMenu: HoldFocusInMenu = () => () => undefined;
