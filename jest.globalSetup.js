// Every test runs on a device east of UTC (no daylight saving), where a late-evening UTC time
// falls on the next local day.
module.exports = () => {
  process.env.TZ = 'Asia/Dubai';
};
