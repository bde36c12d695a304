// Start-up: how long after the settings reply the main frame and its first tile are painted, on a CPU
// slowed down four times, against the 2 seconds the app must wait after that reply.
import { MAIN_FRAME_DELAY_MS } from '@vistaro/contract';
import { PHONE, launchChromium, openPhonePage } from '@vistaro/testing/chromium';
import { recordResult } from '@vistaro/testing/goals';
import { markFirstTimer, replyEnd, timerSet } from '@vistaro/testing/marks';
import { startAppServer } from '@vistaro/testing/server';
import { ms, printTable, summarize } from '@vistaro/testing/table';
import { ensureTestBuild } from '@vistaro/testing/web_build';
import { markStartUp, startUpMarks } from './lib/start_up_marks';

/**
 * Each run gives one sample; the tables show the minimum, median and maximum over them.
 */
const RUNS = 5;
const CPU_THROTTLING = 4;
const REQUIRED_WAIT_MS = MAIN_FRAME_DELAY_MS;

/** The app's wait is shortened by as long as its reply waited to be handled, which is well under this. */
const LONGEST_HANDLING_MS = 500;

/**
 * One cold start, in milliseconds. `reply` counts from navigation, the rest from the reply: with
 * the reply at 900 and the frame painted at 3100, `painted` is 2200, which the table shows as 200
 * beyond the required wait.
 */
interface Sample {
  reply: number;
  waitSet: number;
  waitDue: number;
  inserted: number;
  painted: number;
  tilePainted: number;
}

async function measure(): Promise<Sample[]> {
  ensureTestBuild();
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      // a new context each time: nothing cached, as on a first start
      const phone = await openPhonePage(browser, { cpuThrottling: CPU_THROTTLING });
      // Both markers go in before `goto`, so that they are in place when the app starts up.
      await markStartUp(phone.page);
      // The app's wait is recognised by its length, here from 1500 to 2000 ms, because the time
      // its reply waited to be handled is taken off the full delay.
      await markFirstTimer(phone.page, 'mainFrameWait', REQUIRED_WAIT_MS - LONGEST_HANDLING_MS, REQUIRED_WAIT_MS);
      await phone.page.goto(server.url);
      const { frame: shown, tile } = await startUpMarks(phone.page);
      const reply = await replyEnd(phone.page, 'settings');
      const wait = await timerSet(phone.page, 'mainFrameWait');
      // Everything but `reply` has the reply's time taken off, so a slow load before it does not
      // count against the wait.
      samples.push({
        reply,
        waitSet: wait.set - reply,
        waitDue: wait.due - reply,
        inserted: shown.inserted - reply,
        painted: shown.painted - reply,
        tilePainted: tile.painted - reply,
      });
      await phone.close();
    }
    return samples;
  } finally {
    // Runs on failure too, so a run that throws leaves neither browser nor server behind.
    await browser.close();
    await server.close();
  }
}

function report(samples: Sample[]): void {
  // Turns one measure's values over all runs into a table row.
  const row = (name: string, values: number[]) => {
    const s = summarize(values);
    return [name, ms(s.min), ms(s.median), ms(s.max)];
  };
  const painted = samples.map((s) => s.painted);
  printTable(
    `Start-up, ${RUNS} cold starts, CPU ${CPU_THROTTLING}× slower, ${PHONE.viewport.width}×${PHONE.viewport.height}`,
    ['measure', 'min', 'median', 'max'],
    [
      row(
        'navigation → settings reply',
        samples.map((s) => s.reply),
      ),
      row(
        `settings reply → the ${REQUIRED_WAIT_MS / 1000}-s wait set going`,
        samples.map((s) => s.waitSet),
      ),
      row(
        `settings reply → the ${REQUIRED_WAIT_MS / 1000}-s wait over`,
        samples.map((s) => s.waitDue),
      ),
      row(
        'settings reply → main frame shown in the page',
        samples.map((s) => s.inserted),
      ),
      row('settings reply → main frame painted', painted),
      row(
        'settings reply → first tile painted',
        samples.map((s) => s.tilePainted),
      ),
      row(
        `painted beyond the required ${REQUIRED_WAIT_MS / 1000} s`,
        painted.map((p) => p - REQUIRED_WAIT_MS),
      ),
    ],
  );
  // The median keeps one slow run from deciding the figure. `bench/run.ts` clears the results
  // before the first benchmark and prints the goals after the last.
  recordResult('settingsToFirstTile', summarize(samples.map((s) => s.tilePainted)).median);
  // Judged by insertion, which comes before painting, so a frame put in early is noticed even if
  // it was painted late. An early frame is only printed and does not fail the run.
  const early = samples.filter((s) => s.inserted < REQUIRED_WAIT_MS).length;
  console.log(
    early === 0
      ? `The main frame never showed before the required ${REQUIRED_WAIT_MS} ms.`
      : `The main frame showed before the required ${REQUIRED_WAIT_MS} ms in ${early} of ${RUNS} runs.`,
  );
}

// The report starts once `measure` has closed the browser and the server, as it needs only the
// samples.
measure().then(report, (error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
