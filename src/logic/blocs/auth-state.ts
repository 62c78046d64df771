import type { UserModel } from '../../repository/models/user-model.ts';

/** Every state is a new object without value equality, so that each one reaches the listeners. */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

/** A sign-in or a restore is running. */
export class AuthLoading extends AuthState {}

export class AuthSuccess extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }
}

/** The text to show; besides the refusal lines also "could not login!!" (nothing to restore) and "LogOut". */
export class AuthFailed extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
