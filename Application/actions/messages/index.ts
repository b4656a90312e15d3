// Messages: counts, lists, reading, replies and new messages.
export {};
