/*
 * Changes the caller's arrays after construction, one by a push and one by emptying it, and
 * expects the view model unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TransactionVm } from './transaction_vm';

describe('TransactionVm', () => {
  it('keeps its own copies of the lists it is given', () => {
    const description = ['line'];
    const labels = ['a'];
    const vm = new TransactionVm({ description, labels });
    description.push('changed');
    labels.length = 0;
    expect([vm.description, vm.labels]).toEqual([['line'], ['a']]);
  });
});
