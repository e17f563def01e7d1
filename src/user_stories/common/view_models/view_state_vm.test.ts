/*
 * Compares freshly built states with the shared constants, so equality must come from the fields
 * and not from object identity.
 */
import { describe, expect, it } from 'vitest';
import { ViewStateVm } from './view_state_vm';

describe('ViewStateVm', () => {
  it('is equal by its busy flag and its message', () => {
    expect(new ViewStateVm(true, 'Loading ...').equals(ViewStateVm.loading)).toBe(true);
    expect(new ViewStateVm(true, 'Loading ...').hashCode()).toBe(ViewStateVm.loading.hashCode());
    expect(new ViewStateVm(false, '').equals(ViewStateVm.idle)).toBe(true);
    // This case and the next change one field each, so neither field alone decides equality.
    expect(new ViewStateVm(false, 'Loading ...').equals(ViewStateVm.loading)).toBe(false);
    expect(new ViewStateVm(true, 'Saving ...').equals(ViewStateVm.loading)).toBe(false);
  });
});
