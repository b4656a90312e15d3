import dayjs from 'dayjs';

// Until a screen passes the time of the switch to offline, the offline text counts from the start.
export const APPLICATION_START_TIME = Date.now();

export function formatOfflineSince(time: number | Date): string {
  return dayjs(time).format('MM/DD/YY, h:mm a');
}
