/** What the sign-in state holder is asked to do. */
export abstract class AuthEvent {}

export interface SignInFields {
  readonly username: string;
  readonly password: string;
  /** The panel address the login view was given. */
  readonly server: string;
  readonly remember: boolean;
}

/** The four fields the login view sends with either sign-in. */
abstract class SignInEvent extends AuthEvent implements SignInFields {
  readonly username: string;
  readonly password: string;
  readonly server: string;
  readonly remember: boolean;

  constructor(fields: SignInFields) {
    super();
    this.username = fields.username;
    this.password = fields.password;
    this.server = fields.server;
    this.remember = fields.remember;
  }
}

/** Sign in with the operator's backend or, without one, with the IPTV panels. */
export class AuthRegister extends SignInEvent {}

/** Sign in with the demo account of the build settings, without asking any server; only `remember` is read. */
export class AuthDemoLogin extends SignInEvent {}

/** Restore the session: the remembered user, else the one signed in earlier in this run. */
export class AuthGetUser extends AuthEvent {}

export class AuthLogOut extends AuthEvent {}
