// Documents, transactions, case information and sponsor options.
export * from './caseInformation';
export * from './documents';
export * from './sponsorOptions';
export * from './transactions';
export { getTransactionDateRange, PERIOD_DAY_PATTERN, TRANSACTION_DATE_RANGES, type TransactionPeriod } from './transactionDateRange';
