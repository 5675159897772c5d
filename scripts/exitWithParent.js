// Loaded before the sync server (node --require): it ends when the process that started it is
// gone, even one killed outright, so that no server is left holding its port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();
