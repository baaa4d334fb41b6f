// Loaded into the stand-ins' process: when the start process that spawned it goes, however it went,
// the stand-ins stop too instead of holding their ports.
if (process.channel) {
  process.channel.unref();
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
