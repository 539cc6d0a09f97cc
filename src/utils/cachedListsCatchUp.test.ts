/*
 * Puts guest lists on a fresh device as raw JSON, queues jobs without marking those lists, then
 * runs the catch-up and compares what is stored. Queuing writes only the queue, which is the state
 * a kill before the marking would leave.
 */
import { checkInContext, startDevice, type TestDevice } from '../app/storeRootTesting';
import { demoSiteForSuite } from '../testing/demoSite';
import { catchUpWithQueue } from './cachedListsCatchUp';
import { addCheckinToQueue } from './checkinQueue';

const demo = demoSiteForSuite();
let dev: TestDevice;

beforeEach(async () => {
  dev = await startDevice(demo.site);
});
afterEach(() => dev.root.dispose());

const guest = (id: number, checkedIn: boolean) => ({ id, post_id: 40, checked_in: checkedIn });

it('marks the guests of waiting jobs in their lists, keeping damaged entries as they are', async () => {
  const ctx = checkInContext(dev);
  dev.device.data.set(
    'guests_40',
    JSON.stringify([null, 7, guest(1, false), guest(2, true), guest(3, false)]),
  );
  // No job names event 41, so the catch-up never opens this list.
  dev.device.data.set('guests_41', JSON.stringify([{ ...guest(9, false), post_id: 41 }]));
  await addCheckinToQueue(ctx, 1, false, 40); // a check-in
  // Event ids are compared as text, so '40' and 40 lead to one list.
  await addCheckinToQueue(ctx, 2, true, '40'); // a check-out, its event as a ticket gives it
  await catchUpWithQueue(ctx);

  expect(dev.stored('guests_40')).toEqual([
    null,
    7,
    guest(1, true),
    guest(2, false),
    guest(3, false),
  ]);
  expect(dev.stored('guests_41')).toEqual([{ ...guest(9, false), post_id: 41 }]);
});

it('writes nothing when every list already shows its jobs, or has no copy', async () => {
  const ctx = checkInContext(dev);
  dev.device.data.set('guests_40', JSON.stringify([guest(1, true)]));
  await addCheckinToQueue(ctx, 1, false, 40);
  await addCheckinToQueue(ctx, 5, false, 42);
  // Counted after the queuing, which itself writes to the device.
  const before = dev.device.writes.length;
  await catchUpWithQueue(ctx);
  expect(dev.device.writes.length).toBe(before);
  expect(dev.stored('guests_42')).toBeNull();
});
