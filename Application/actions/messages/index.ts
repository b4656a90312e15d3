// Messages: the list, read and delete marks, answers, recipients and new messages.
export * from './messagesList';
export * from './compose';
