// Workers inherit the environment that the global set-up wrote; nothing else to do here but
// fail clearly when the services are missing.
if (!process.env.EXPO_PUBLIC_CLOUD_URL) {
  throw new Error('The local services were not started by the test set-up.');
}
