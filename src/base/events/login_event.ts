/** The user logged in (true) or out (false). */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {
    Object.freeze(this);
  }
}
