/*
 * Wraps node's randomUUID in a jest mock, so calls give real UUIDs and are recorded.
 */
import { randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = jest.fn(() => nodeRandomUUID());
