import { BaseModel } from '../BaseModel';
import type { UserModel } from './UserModel';

/** The splash page's holder: starts loading the profile once, in the background. */
export class SplashModel extends BaseModel {
  /** `users` gives the app-wide profile holder, read when the preload runs. */
  constructor(private readonly users: () => UserModel) {
    super();
  }

  protected override onAttach(): void {
    void this.users().loadUserInfo();
  }
}
