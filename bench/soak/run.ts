// `npm run soak [-- submissions]`: prints the soak's figures and fails when any submission was lost.
import { runSoak } from './soak';

/**
 * The count given after npm's `--`, or 1000.
 */
const submissions = Number(process.argv[2] ?? '1000');
/**
 * Two replies may be held for 21 s each, which lengthens the run accordingly.
 */
const figures = await runSoak({ submissions, slowReplies: 2, log: (line) => console.log(line) });
console.log(`submissions made:           ${figures.made}`);
console.log(`interrupted by a reload:    ${figures.interrupted}`);
console.log(`transactions the service holds: ${figures.held}`);
console.log(`lost (made, never held):    ${figures.lost}`);
console.log(`duplicates (service count): ${figures.duplicates}`);
console.log(`still queued:               ${figures.stillQueued}`);
console.log(`kiosk lives: ${figures.lives}, faults placed: ${figures.faultsPlaced}`);
console.log(`refused by content:         ${figures.refusedByContent} (left queued while only they were refused: ${figures.queuedWhenFaultsEnded})`);
console.log(`lives killed: ${Object.entries(figures.kills).map(([mode, count]) => `${count} ${mode}`).join(', ')}`);
// Only lost and still queued submissions decide the exit code; duplicates and refusals are just
// printed. A `stillQueued` of -1, meaning that the last life reported no queue length, fails the
// run too.
process.exit(figures.lost === 0 && figures.stillQueued === 0 ? 0 : 1);
