// Imported by tests that draw the navigator: every screen family is fetched before their cases run,
// so a screen draws in the same turn as the navigation that brought it, as in a kiosk after its start.
import { loadEveryScreen } from '../routes';

await loadEveryScreen();
