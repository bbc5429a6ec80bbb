// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { strict } from './fakeElectron';

// Checks the proxy put around the fakes: members of the target pass through, names probed by
// promises and matchers read as undefined, and an unmodelled name is recorded before it throws.
describe('strict', () => {
  it('passes what the fake models, and records and throws on anything else', () => {
    const misses: string[] = [];
    const app = strict('app', { quit: () => 'quit' }, misses) as { quit(): string; then?: unknown; getPath?: () => string };
    expect(app.quit()).toBe('quit');
    // Promise resolution and the matchers probe these on any value.
    expect(app.then).toBeUndefined();
    // Reading the member already throws, so the optional call never gets to skip it.
    expect(() => app.getPath?.()).toThrow('the fake Electron does not model app.getPath');
    expect(misses).toEqual(['app.getPath']);
  });
});
