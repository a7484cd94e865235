// The instant every flow runs at: the sandbox's clock starts there and each page's clock
// too, in the administrator's time zone, so that what a flow expects never depends on the
// day or the hour it runs.
export const E2E_NOW = new Date('2026-06-15T08:00:00Z');
export const E2E_TIME_ZONE = 'Africa/Johannesburg';
/** E2E_NOW's day there. */
export const E2E_TODAY = '15/06/2026';
