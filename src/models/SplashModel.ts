import { BaseModel } from './BaseModel';
import type { UserModel } from './UserModel';

/** The splash page's holder: starts loading the profile once, in the background. */
export class SplashModel extends BaseModel {
  private preload: ReturnType<typeof setTimeout> | undefined;

  /** `users` gives the app-wide profile holder, read when the preload runs. */
  constructor(private readonly users: () => UserModel) {
    super();
  }

  protected override onAttach(): void {
    // Next turn of the event loop, so the page's first frame is built before the request starts.
    this.preload = setTimeout(() => {
      this.preload = undefined;
      void this.users().loadUserInfo();
    }, 0);
  }

  // A page closed before its first turn starts nothing.
  override dispose(): void {
    clearTimeout(this.preload);
    this.preload = undefined;
    super.dispose();
  }
}
