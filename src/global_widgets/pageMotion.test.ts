/*
 * Checks how two stacks of keys are told apart as push, pop or neither, with no page or animation
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { moveBetween } from './pageMotion'

describe('the move from one stack to the next', () => {
  // ['a', 'b'] to ['a', 'c'] is no pop: b is gone, but c was not there before.
  it.each([
    ['a push', ['a'], ['a', 'b'], 'push'],
    ['a pop', ['a', 'b'], ['a'], 'pop'],
    ['two pops at once', ['a', 'b', 'c'], ['a'], 'pop'],
    ['a replace of the top', ['a', 'b'], ['a', 'c'], 'none'],
    ['a new stack', ['a', 'b'], ['c'], 'none'],
    ['the first screen', [], ['a'], 'none'],
    ['no change of the top', ['a', 'b'], ['a', 'b'], 'none'],
  ] as const)('%s', (_, before, after, move) => {
    expect(moveBetween(before, after)).toBe(move)
  })
})
