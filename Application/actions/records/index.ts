// Documents, transactions, case information and sponsor options.
export {};
