import type { OrgUserData } from '../models/login.m';
import { registerSecret } from '../utils/log/print';

let user: OrgUserData = {};

/** The logged-in user; every field is absent until the first hand-off. */
export const GlobalUserInfo = {
  get user(): OrgUserData {
    return user;
  },

  /** Replaces the user. The token is registered so no printed line can carry it. */
  setUser(next: OrgUserData): void {
    registerSecret(next.token);
    user = next;
  },
};
