// The seller's values that the auto reply page publishes for every chat page (one copy per realm).

let avatarValue = "";
let userNickValue = "";
let tq5Seller = false;

export const ImSellerValues = {
  get avatar(): string {
    return avatarValue;
  },
  get userNick(): string {
    return userNickValue;
  },
  get isTq5Seller(): boolean {
    return tq5Seller;
  },
  /** Written from the host's user info each time an auto reply page receives it. */
  write(values: { avatar: string; userNick: string; isTq5Seller: boolean }): void {
    avatarValue = values.avatar;
    userNickValue = values.userNick;
    tq5Seller = values.isTq5Seller;
  },
  /** Back to the values before any write (tests). */
  debugReset(): void {
    avatarValue = "";
    userNickValue = "";
    tq5Seller = false;
  },
};
