/*
 * Checks the order in which handlers are asked, where a press stops, and that each registration is
 * removed on its own. The handlers record their calls, so the order is seen and not only the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { createBackKeyStack } from './stack';

describe('back key stack', () => {
  it('asks the newest handler first and stops at the first that handles the press', () => {
    const stack = createBackKeyStack();
    const calls: string[] = [];
    stack.add(() => { calls.push('shell'); return true; });
    stack.add(() => { calls.push('screen without own rule'); return false; });
    const removeDialog = stack.add(() => { calls.push('dialog'); return true; });

    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['dialog']);

    removeDialog();
    // Empties the array in place, as the handlers hold this same array.
    calls.length = 0;
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['screen without own rule', 'shell']);
  });

  it('reports an unhandled press, and removing a handler twice removes nothing else', () => {
    const stack = createBackKeyStack();
    expect(stack.press()).toBe(false);
    let shellPresses = 0;
    const shell = () => { shellPresses += 1; return true; };
    stack.add(shell);
    const removeSecond = stack.add(shell);
    removeSecond();
    // The second removal must find nothing: if it searched for the shared function, it would take
    // out the first registration and the press would go unhandled.
    removeSecond();
    expect(stack.press()).toBe(true);
    expect(shellPresses).toBe(1);
  });
});
