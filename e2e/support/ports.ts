// Ports of the browser-test run, apart from those of a development `npm start`.
export const E2E_BACKEND_PORT = Number(process.env.ORBIK_E2E_BACKEND_PORT || 55421);
export const E2E_MAILBOX_PORT = Number(process.env.ORBIK_E2E_MAILBOX_PORT || 55424);
export const E2E_APP_PORT = Number(process.env.ORBIK_E2E_APP_PORT || 4183);
export const E2E_PUBLIC_STUBS_PORT = Number(process.env.ORBIK_E2E_STUBS_PORT || 55430);
export const E2E_SIBLING_STUBS_PORT = Number(process.env.ORBIK_E2E_SIBLING_STUBS_PORT || 55440);
