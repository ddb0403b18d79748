// Ports of the server-mode browser tests, shared by their config and the test runner, which
// builds the server flavour against the service double's address.
export const serverModePort = Number(process.env.E2E_PORT ?? 4310);
export const serviceDoublePort = Number(process.env.PAGE_SERVICE_PORT ?? 5310);
export const serviceDoubleOrigin = `http://127.0.0.1:${serviceDoublePort}`;
// The token of the service double's studio API, and the one origin it takes calls from.
export const serviceDoubleToken = 'e2e-page-service-token';
export const studioOrigin = `http://127.0.0.1:${serverModePort}`;
