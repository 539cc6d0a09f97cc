// Sending a queue of 1,000 check-in jobs in 20 batches, against the same 20 bare POSTs.
import { BULK_GUESTS_API_URL } from '../src/api/endpoints';
import type { AttendeeRecord } from '../src/api/records';
import {
  attemptCheckInSync,
  BULK_BATCH_SIZE,
  CHECKIN_JOBS_KEY,
  toBulkItem,
  type CheckInJob,
} from '../src/utils/checkinQueue';
import { muteConsole, startEngine } from './engineRoot';
import { startRemoteSite, type RemoteSite } from './remoteSite';
import type { BenchResult } from './report';
import { compare, timed } from './timing';

/**
 * Times the app's queue sync and a plain loop of POSTs over identical work. Both sides draw their
 * jobs from one run counter, which flips the check-in status and moves the timestamps on, and both
 * ask the site before and after how many check-ins it applied. The app's side starts from a queue
 * put straight into the device store and must leave it empty.
 */
const JOBS = 1_000;

/** The 20 POSTs of the same items, one after another, by the simplest code. */
async function barePosts(site: RemoteSite, deviceId: string, jobs: CheckInJob[]): Promise<void> {
  const address =
    `${site.url}${BULK_GUESTS_API_URL}/?api_key=${encodeURIComponent(site.apiKey)}` +
    `&device_id=${encodeURIComponent(deviceId)}`;
  // The last batch starts at job 950 and takes jobs 950 to 999; if it failed, the error would name
  // batch 950 / 50 + 1 = 20.
  for (let start = 0; start < jobs.length; start += BULK_BATCH_SIZE) {
    const response = await fetch(address, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ApiKey: site.apiKey,
      },
      body: JSON.stringify(jobs.slice(start, start + BULK_BATCH_SIZE).map(toBulkItem)),
    });
    if (!response.ok) throw new Error(`Batch ${start / BULK_BATCH_SIZE + 1}: ${response.status}`);
    // The body is read to its end before the next POST starts, so the floor includes receiving
    // each answer and stays strictly sequential.
    await response.arrayBuffer();
  }
}

export async function run(): Promise<BenchResult> {
  const site = await startRemoteSite();
  const unmute = muteConsole();
  try {
    const engine = await startEngine(site);
    const event = await site.addEvent(JOBS, 'Bench queue');
    const guests: AttendeeRecord[] = await site.attendees(event.id);
    const deviceId = engine.root.siteStore.deviceId ?? '';
    // Every run checks each guest in or out, the other way from the run before and a second
    // later, so that the site applies every item of every run alike.
    let runs = 0;
    // One hour back, so the stamps, which grow by a second per run, stay in the past: run 3 is
    // stamped 3 seconds after this start.
    const startedAt = Date.now() - 3_600_000;
    // Each call moves the shared counter on, so it must be called exactly once per run, by app and
    // floor alike. Run 1 checks everyone in, run 2 checks everyone out.
    const jobsOfNextRun = (): CheckInJob[] => {
      runs += 1;
      return guests.map((guest) => ({
        id: `checkin_job_${guest.id}`,
        guestId: guest.id,
        eventId: guest.post_id,
        checkInStatus: runs % 2 === 1 ? 1 : 0,
        jobStatus: 'pending',
        createdAt: startedAt + runs * 1000,
        ...(guest.security_code ? { securityCode: guest.security_code } : {}),
        siteUrl: engine.root.siteStore.url,
      }));
    };
    let navigated = 0;
    // Replaces the sync's navigation with a counter. It is not reset between runs: a single call
    // makes that app run throw.
    engine.checkIns.navigate = () => (navigated += 1);
    // The site's count is a running total, so only the difference matters. It must be exactly
    // 1,000, on check-out runs too.
    const applied = async (before: number) => {
      const count = (await site.checkInCount()) - before;
      if (count !== JOBS) throw new Error(`The site applied ${count} of ${JOBS} check-ins`);
    };

    const result = await compare({
      app: async () => {
        // Written directly into the store's map before the timer starts, so building and
        // serialising the jobs is not part of the app's figure.
        engine.device.data.set(CHECKIN_JOBS_KEY, JSON.stringify(jobsOfNextRun()));
        const before = await site.checkInCount();
        const ms = await timed(() => attemptCheckInSync(engine.checkIns));
        // An emptied queue is stored as the text `[]`; a missing key would fail this check as
        // well.
        if (engine.device.data.get(CHECKIN_JOBS_KEY) !== '[]' || navigated > 0) {
          throw new Error('The queue was not sent whole');
        }
        await applied(before);
        return ms;
      },
      floor: async () => {
        // Jobs are built outside the timer, as on the app's side.
        const jobs = jobsOfNextRun();
        const before = await site.checkInCount();
        const ms = await timed(() => barePosts(site, deviceId, jobs));
        await applied(before);
        return ms;
      },
    });
    return {
      name: 'queueSync',
      rows: [
        {
          work: 'sending the queue (attemptCheckInSync, 20 batches)',
          size: `${JOBS.toLocaleString('en-US')} jobs`,
          app: result.app,
          floor: result.floor,
          unit: 'ms',
          target: 1.3,
        },
      ],
      notes: [
        'Queue: `attemptCheckInSync` with 1,000 stored jobs for the guests of one event, sent ' +
          'as 20 batches of 50 to the demo site, each after the previous answer, the queue ' +
          'rewritten after each; each run checks every guest in or out, the other way from the ' +
          'run before. Floor: the same 20 POSTs of the same items with a bare `fetch`, one ' +
          'after another.',
      ],
    };
  } finally {
    unmute();
    await site.close();
  }
}
