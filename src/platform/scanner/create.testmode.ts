/*
 * Test builds scan only what the harness supplies.
 */
import type { Scanner } from './Scanner';
import { TestScanner } from './TestScanner';

export function createScanner(): Scanner {
  return TestScanner;
}
