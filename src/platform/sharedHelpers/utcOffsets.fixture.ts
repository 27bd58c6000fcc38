/** Zones and moments with their offset in minutes east of UTC: half-hour zones, summer time, old years. */
export const utcOffsetCases: ReadonlyArray<readonly [zone: string, at: string, minutes: number]> = [
  ["Asia/Kolkata", "2024-01-15T12:00:00Z", 330],
  ["UTC", "2024-07-15T12:00:00Z", 0],
  ["America/New_York", "2024-01-15T12:00:00Z", -300],
  ["America/New_York", "2024-07-15T12:00:00Z", -240],
  // The hour around the spring change in New York and the autumn change in London.
  ["America/New_York", "2024-03-10T06:59:59Z", -300],
  ["America/New_York", "2024-03-10T07:00:00Z", -240],
  ["Europe/London", "2024-10-27T00:59:59Z", 60],
  ["Europe/London", "2024-10-27T01:00:00Z", 0],
  ["Europe/London", "2024-07-15T12:00:00Z", 60],
  ["Asia/Kathmandu", "2024-07-15T12:00:00Z", 345],
  ["America/St_Johns", "2024-01-15T12:00:00Z", -210],
  ["America/St_Johns", "2024-07-15T12:00:00Z", -150],
  ["Australia/Adelaide", "2024-01-15T12:00:00Z", 630],
  ["Australia/Adelaide", "2024-07-15T12:00:00Z", 570],
  // Summer time of half an hour.
  ["Australia/Lord_Howe", "2024-01-15T12:00:00Z", 660],
  ["Australia/Lord_Howe", "2024-07-15T12:00:00Z", 630],
  ["Pacific/Chatham", "2024-01-15T12:00:00Z", 825],
  ["Etc/GMT-5", "2024-07-15T12:00:00Z", 300],
  ["Etc/GMT+10", "2024-07-15T12:00:00Z", -600],
  // Years before 100 and local mean time with seconds (+05:53:28).
  ["Asia/Kolkata", "0050-01-01T00:00:00Z", 353],
  ["UTC", "0050-01-01T00:00:00Z", 0],
];
