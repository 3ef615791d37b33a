import { BaseModel } from './BaseModel';
import type { UserModel } from './UserModel';

/** The splash page's holder: starts loading the profile once, in the background. */
export class SplashModel extends BaseModel {
  /** `users` gives the app-wide profile holder, read when the preload runs. */
  constructor(private readonly users: () => UserModel) {
    super();
  }

  protected override onAttach(): void {
    // Next turn of the event loop, so the page's first frame is built before the request starts.
    setTimeout(() => {
      void this.users().loadUserInfo();
    }, 0);
  }
}
