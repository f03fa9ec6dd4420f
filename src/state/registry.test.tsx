/*
 * Checks the state registry with a small Counter: creation on first read, refusal of unregistered
 * types, and rendering on notification.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { isCreated, read, registerStateObjects, resetStateForTests, useWatch } from './registry';

/**
 * Counts constructor runs over all instances, so a second construction would show.
 */
let constructed = 0;

class Counter extends ChangeNotifier {
  value = 0;
  constructor() {
    super();
    constructed += 1;
  }
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function CounterView() {
  const counter = useWatch(Counter);
  return <p>count {counter.value}</p>;
}

// The registry is module state: without this reset Counter would stay registered, and the refusal
// test would find it.
afterEach(() => {
  resetStateForTests();
  constructed = 0;
});

describe('state registry', () => {
  it('creates an object at its first lookup, once', () => {
    registerStateObjects([Counter]);
    expect(isCreated(Counter)).toBe(false);
    expect(read(Counter)).toBe(read(Counter));
    expect(constructed).toBe(1);
  });

  it('refuses a type that start-up did not register', () => {
    expect(() => read(Counter)).toThrow(/not registered/);
  });

  it('renders a watching view again on every notification', () => {
    registerStateObjects([Counter]);
    render(<CounterView />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // The Counter object stays the same, so the render comes from the raised changeCount; act
    // applies it before the text is looked up.
    act(() => read(Counter).increment());
    act(() => read(Counter).increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });
});
