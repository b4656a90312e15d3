// Moves between screens and the mode home screen.
export * from './navigation';
export { modeHomeRoute } from './modeHomeRoute';
