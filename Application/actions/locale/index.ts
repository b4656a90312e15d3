// The kiosk's language and a person's preferred language.
export * from './locale';
