// Fails at once, with a clear message, when E2E_WEB_URL is unset or empty.
if (!process.env.E2E_WEB_URL) throw new Error('The e2e set-up did not start the web app.');
