// A push hub for tests: the test decides when it connects and what it pushes, and reads what was invoked.
import type { PushHub } from '@/infra/serviceConnector/hub/pushHub';

export class FakeHub implements PushHub {
  readonly invocations: { method: string; args: unknown[] }[] = [];
  startCalls = 0;
  connected = false;
  private listener: ((record: unknown) => void) | undefined;
  private settle: { resolve(): void; reject(error: Error): void } | undefined;

  start(onCommands: (record: unknown) => void): Promise<void> {
    this.startCalls++;
    this.listener = onCommands;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Completes the start; the connector is told on the next microtask. */
  connect(): void {
    this.connected = true;
    this.settle?.resolve();
  }

  failToStart(): void {
    this.settle?.reject(new Error('hub unreachable'));
  }

  invoke(method: string, args: readonly unknown[]): Promise<unknown> {
    if (!this.connected) throw new Error('hub connection is not started');
    this.invocations.push({ method, args: [...args] });
    return Promise.resolve(undefined);
  }

  push(record: unknown): void {
    this.listener?.(record);
  }
}
