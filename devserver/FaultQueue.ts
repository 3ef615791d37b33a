import type { Fault } from './devServerTypes';

/** The faults still waiting for their requests, each used up after `times` matches. */
export class FaultQueue {
  private faults: (Fault & { left: number })[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request path (and its Range header), counted as used once. */
  take(requestPath: string, range?: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.path === requestPath || (f.path === '*' && requestPath.startsWith('api/'))) &&
        (f.withoutRange !== true || range === undefined),
    );
    const fault = this.faults[index];
    if (fault === undefined) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
