// PIN and account actions: set, change, restore and renew a PIN, verify and unlock an account.
export {};
