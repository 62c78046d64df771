import type { UserModel } from '../models/user-model.ts';

let currentUser: UserModel | undefined;

/** Holds the signed-in subscriber for the whole process; nothing of it is written to the device. */
export class LocaleApi {
  private constructor() {}

  static async getUser(): Promise<UserModel | undefined> {
    return currentUser;
  }

  static async saveUser(user: UserModel): Promise<true> {
    currentUser = user;
    return true;
  }

  static async logOut(): Promise<true> {
    currentUser = undefined;
    return true;
  }
}
