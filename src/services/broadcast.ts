// The streams the sockets publish to the screens: never delivered inside the socket's own
// callback, and only to the listeners present when a value arrived.

interface Subscription<T> {
  readonly listener: (value: T) => void;
  active: boolean;
}

/**
 * A broadcast with asynchronous delivery: a value reaches the listeners present when it was
 * published, each in its own microtask, so one failing listener cannot keep it from the others.
 */
export class Broadcast<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    for (const subscription of this.subscriptions) {
      queueMicrotask(() => {
        if (subscription.active) subscription.listener(value);
      });
    }
  }

  /** Values published before closing are still delivered. */
  close(): void {
    this.closed = true;
    this.subscriptions.clear();
  }
}
