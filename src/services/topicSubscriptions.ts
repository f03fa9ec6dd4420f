// Keeps the device's push topics in step with what the preferences want. Changes run one at a
// time, in the topics' fixed order, and each step looks at the latest wanted set: toggles in quick
// succession never leave the backend's view behind the stored preferences, and states passed
// through on the way are skipped.

/** Subscribes or leaves one topic; false when it failed (the failure is logged by the caller). */
export interface TopicClient {
  subscribeToTopic(topic: string): Promise<boolean>;
  unsubscribeFromTopic(topic: string): Promise<boolean>;
}

export class TopicSubscriptions {
  private wanted: ReadonlySet<string> = new Set();
  /** What the push service last confirmed per topic; unknown topics are applied explicitly. */
  private readonly applied = new Map<string, boolean>();
  private running: Promise<void> | null = null;

  /**
   * @param topics every topic this device may be subscribed to, in the order changes are made
   */
  constructor(
    private readonly client: TopicClient,
    private readonly topics: readonly string[],
  ) {}

  /** Asks for exactly `wanted` (of the known topics); resolves once the device is in that state. */
  want(wanted: readonly string[]): Promise<void> {
    this.wanted = new Set(wanted);
    this.running ??= this.applyAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async applyAll(): Promise<void> {
    // A failed step is not retried here: the next change applies that topic again.
    const failed = new Set<string>();
    for (let next = this.nextStep(failed); next !== null; next = this.nextStep(failed)) {
      const { topic, subscribe } = next;
      const done = subscribe ? await this.client.subscribeToTopic(topic) : await this.client.unsubscribeFromTopic(topic);
      if (done) this.applied.set(topic, subscribe);
      else {
        this.applied.delete(topic);
        failed.add(`${topic}:${subscribe}`);
      }
    }
  }

  private nextStep(failed: ReadonlySet<string>): { topic: string; subscribe: boolean } | null {
    for (const topic of this.topics) {
      const subscribe = this.wanted.has(topic);
      if (this.applied.get(topic) !== subscribe && !failed.has(`${topic}:${subscribe}`)) return { topic, subscribe };
    }
    return null;
  }
}
