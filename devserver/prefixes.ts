/** The service's paths sit under this prefix; the app's base address ends with "tolvekservice.svc/". */
export const SERVICE_PREFIX = '/tolvekservice.svc/';
/** The video product's calls. */
export const VIDEO_PREFIX = '/video/';
/** The test controls: fault injection, fixture state, recorded requests, pushes. */
export const CONTROL_PREFIX = '/__control/';
/** The stand-in map tiles ("/tiles/{z}/{x}/{y}.png") of development and test builds. */
export const TILES_PREFIX = '/tiles/';
