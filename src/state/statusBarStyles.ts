export const STATUS_BAR_STYLES = {
  /** Light icons, for dark bars. */
  LIGHT: 'light-content',
  /** Dark icons, for light bars. */
  DARK: 'dark-content',
} as const;

export type StatusBarStyle = (typeof STATUS_BAR_STYLES)[keyof typeof STATUS_BAR_STYLES];
