import { useId } from 'react';

/**
 * An id for a gradient or clip path that is unique per drawn instance: on the web every
 * drawing shares one document, and screens kept in the stack would otherwise collide.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
