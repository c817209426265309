/** The body of the password-change request. */
export const UpdatePassword = {
  /** {"password", "userId"}, in this order; the user id as decimal text. */
  toPost(password: string, userId: string): { password: string; userId: string } {
    return { password, userId };
  },
};
