// Day arithmetic is exercised across a daylight-saving change.
module.exports = async () => {
  process.env.TZ = 'Europe/London';
};
