import { expect } from 'vitest';
import { checkTelemetryEvent } from '../../src/shared/telemetry-catalog.js';

/**
 * Marks the running test failed, without throwing into the code under test
 * (which swallows analytics failures), unless the event and every property
 * of its payload are the catalogue's.
 */
export function expectCatalogued(name: string, payload?: Readonly<Record<string, unknown>>): void {
  expect.soft(checkTelemetryEvent(name, payload).problems, `${name} as the catalogue has it`).toEqual([]);
}
