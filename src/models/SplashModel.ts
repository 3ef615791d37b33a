import { BaseModel } from './BaseModel';
import type { UserModel } from './UserModel';

/** The splash page's holder: starts loading the profile once, in the background. */
export class SplashModel extends BaseModel {
  /**
   * `users` gives the app-wide profile holder, read when the preload runs; `warmUp` fetches the code
   * of the pages the splash leads to.
   */
  constructor(
    private readonly users: () => UserModel,
    private readonly warmUp: () => void = () => undefined,
  ) {
    super();
  }

  protected override onAttach(): void {
    // Next turn of the event loop, so the page's first frame is built before the request starts.
    setTimeout(() => {
      void this.users().loadUserInfo();
      this.warmUp();
    }, 0);
  }
}
