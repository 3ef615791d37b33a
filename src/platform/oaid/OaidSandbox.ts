/*
 * Answers the identifier reader's calls from memory. The three reads share one path: each names
 * itself to a private step that records the call, throws the failure set for that name, or else
 * gives the stored answer. Answers and failures are kept apart, so lifting a failure brings the
 * earlier answer back.
 */
import type { OaidReaderApi } from './OaidReaderApi';

export type OaidCall = 'register' | 'readOaid' | 'readAndroidId';

/** A reader whose answers a test sets; it answers nothing until told otherwise. */
export class OaidSandbox implements OaidReaderApi {
  private readonly answers: Record<OaidCall, string | undefined> = {
    register: undefined,
    readOaid: undefined,
    readAndroidId: undefined,
  };
  private readonly failures = new Map<OaidCall, Error>();
  /** Every call in the order it was made. */
  readonly calls: OaidCall[] = [];

  constructor(answers: { oaid?: string; androidId?: string; register?: string } = {}) {
    this.answers.readOaid = answers.oaid;
    this.answers.readAndroidId = answers.androidId;
    this.answers.register = answers.register;
  }

  setOaid(oaid: string | undefined): void {
    this.answers.readOaid = oaid;
  }

  setAndroidId(androidId: string | undefined): void {
    this.answers.readAndroidId = androidId;
  }

  /** Makes `call` fail with `error` until `fail(call, undefined)`. */
  fail(call: OaidCall, error: Error | undefined): void {
    if (error === undefined) this.failures.delete(call);
    else this.failures.set(call, error);
  }

  /**
   * Records the call before looking for a failure, so `calls` holds failed calls too. Being async,
   * it turns the throw into a rejected promise.
   */
  private async answer(call: OaidCall): Promise<string | undefined> {
    this.calls.push(call);
    const failure = this.failures.get(call);
    if (failure !== undefined) throw failure;
    return this.answers[call];
  }

  register(): Promise<string | undefined> {
    return this.answer('register');
  }

  readOaid(): Promise<string | undefined> {
    return this.answer('readOaid');
  }

  readAndroidId(): Promise<string | undefined> {
    return this.answer('readAndroidId');
  }
}
