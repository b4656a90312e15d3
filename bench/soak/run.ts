// `npm run soak [-- submissions]`: prints the soak's figures and fails when a submission the kiosk took
// was lost, landed on another day or child, or stayed queued.
import { runSoak } from './soak';

const submissions = Number(process.argv[2] ?? '1000');
/**
 * The count is a minimum: lives go on until that many submissions are taken. The slow replies are
 * spent at submissions 90 and 190, each held 21 s, so later hundreds run without one.
 */
const figures = await runSoak({ submissions, slowReplies: 2, log: (line) => console.log(line) });
console.log(`presses of Submit:                 ${figures.pressed}`);
console.log(`made (taken: stored before sent):  ${figures.made}`);
console.log(`killed before taken:               ${figures.killedBeforeTaken} (delivered all the same: ${figures.killedBeforeTakenDelivered})`);
console.log(`delivered:                         ${figures.delivered}`);
console.log(`lost (made, not held, not refused): ${figures.lost}`);
// Counts extra copies, so one submission held three times adds 2.
console.log(`duplicated (one submission twice): ${figures.duplicated} (service's own count: ${figures.serviceDuplicates})`);
console.log(`wrongly dated or on another child: ${figures.wronglyDated}`);
console.log(`refused by the service:            ${figures.refused} (delivered later after a kill: ${figures.refusedDeliveredLater})`);
console.log(`still queued:                      ${figures.stillQueued}`);
console.log(`left queued while only refusals stood: ${figures.queuedWhenFaultsEnded} (good ones among them: ${figures.goodQueuedWhenFaultsEnded})`);
console.log(`kiosk lives: ${figures.lives}, faults placed: ${figures.faultsPlaced}`);
console.log(`lives killed: ${Object.entries(figures.kills).map(([moment, count]) => `${count} ${moment}`).join(', ')}`);
/**
 * `stillQueued` is -1 when the last life ended without reporting its queue, so `!== 0` fails that
 * run too, where `> 0` would pass it. Duplicates and refusals are printed but do not fail the run.
 */
const failed = figures.lost > 0 || figures.wronglyDated > 0 || figures.stillQueued !== 0 || figures.goodQueuedWhenFaultsEnded > 0;
process.exit(failed ? 1 : 0);
