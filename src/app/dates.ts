import dayjs from 'dayjs';
import isBetween from 'dayjs/plugin/isBetween';
import utc from 'dayjs/plugin/utc';

// The event rows parse the site's UTC times and test "on now" by the hour, both ends included.
dayjs.extend(utc);
dayjs.extend(isBetween);
