/** The `Sync/GetUserInfo` reply, stored whole under `user`. */
export interface UserProfile {
  userId?: string;
  /** 2 landlord, 3 agent, 4 both, 5 administrator; a reply without one is stored with 2. */
  RoleId?: number;
  /** A profile without it counts as a failed sign-in. */
  Email?: string;
  [field: string]: unknown;
}

/**
 * The body of `Account/Register`, and what a Google or Facebook sign-in yields (without passwords). A field the
 * source does not have is absent, not empty.
 */
export interface SignupForm {
  Firstname?: string;
  Lastname?: string;
  Email?: string;
  Password?: string;
  ConfirmPassword?: string;
  /** Address of the user's photo. */
  Face?: string;
  [field: string]: unknown;
}
