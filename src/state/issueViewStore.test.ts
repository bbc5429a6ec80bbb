// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useIssueViewStore } from './issueViewStore';

const initial = useIssueViewStore.getState();
// The store lives as long as the module, so the full state is replaced before each test, which
// puts the sort back to priority, descending.
beforeEach(() => useIssueViewStore.setState(initial, true));

describe('setSort', () => {
  it('flips the direction for the current key and returns to it after two calls', () => {
    const { setSort } = useIssueViewStore.getState();
    setSort('priority');
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'priority', sortDir: 'asc' });
    setSort('priority');
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'priority', sortDir: 'desc' });
  });

  it('starts a new key descending, whatever the direction was', () => {
    const { setSort } = useIssueViewStore.getState();
    setSort('priority');
    // The call before left the direction at ascending, so a direction carried over to the new key
    // would show here.
    setSort('dueDate');
    expect(useIssueViewStore.getState()).toMatchObject({ sortKey: 'dueDate', sortDir: 'desc' });
  });
});
